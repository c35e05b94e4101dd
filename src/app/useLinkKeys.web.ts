import { useEffect } from 'react';

/** An element that says it is a link without being an anchor the browser follows by itself. */
function madeUpLink(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'link') return false;
  return !(target instanceof HTMLAnchorElement && target.hasAttribute('href'));
}

/**
 * Enter on a control with the link role (a post row, a menu entry, a cover) presses it, as it
 * would an anchor. The browser only does that for anchors with an address, and the touchables
 * leave links to the browser, so without this they answered the mouse but not the keyboard.
 * Captured at the document, before the touchable stops the key from going further.
 */
export function useLinkKeys() {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat || event.isComposing) return;
      if (!madeUpLink(event.target)) return;
      event.preventDefault();
      event.target.click();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
