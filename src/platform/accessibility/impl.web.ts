import type { Accessibility, ViewTarget } from './types';

const REDUCE = '(prefers-reduced-motion: reduce)';

const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]';

const asElement = (target: ViewTarget): HTMLElement | null =>
  target instanceof HTMLElement ? target : null;

let liveRegion: HTMLElement | undefined;

function region(): HTMLElement {
  if (liveRegion?.isConnected) return liveRegion;
  const element = document.createElement('div');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.dataset.liveRegion = '';
  // Read out, never seen.
  element.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
  document.body.appendChild(element);
  liveRegion = element;
  return element;
}

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert],[aria-hidden="true"]') &&
      element.getClientRects().length > 0,
  );
}

/** Siblings along the way up that must stay usable: live regions and other open dialogs. */
const keep = (element: Element) =>
  element.matches('[data-live-region],script,style') ||
  element.querySelector('[aria-modal="true"]') !== null;

export const accessibility: Accessibility = {
  async reduceMotion() {
    return typeof matchMedia === 'function' && matchMedia(REDUCE).matches;
  },
  onReduceMotionChange(listener) {
    if (typeof matchMedia !== 'function') return () => undefined;
    const query = matchMedia(REDUCE);
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  announce(text) {
    const element = region();
    // Emptied first so the same words are read again.
    element.textContent = '';
    setTimeout(() => {
      element.textContent = text;
    }, 50);
  },
  focus(target) {
    const element = asElement(target);
    if (!element) return;
    if (element.tabIndex < 0 && !element.hasAttribute('tabindex'))
      element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  },
  keyboardFocus: () => !!document.activeElement?.matches(':focus-visible'),
  focused: () => document.activeElement,
  isolate(target) {
    const container = asElement(target);
    if (!container) return () => undefined;
    const shut: Element[] = [];
    for (let node: Element = container; node.parentElement; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || sibling.hasAttribute('inert') || keep(sibling)) continue;
        sibling.setAttribute('inert', '');
        shut.push(sibling);
      }
      if (node.parentElement === document.body) break;
    }
    // Tab from the last control comes round to the first, and back, without leaving the page.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = tabbables(container);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && container.contains(active);
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      shut.forEach((element) => element.removeAttribute('inert'));
    };
  },
};
