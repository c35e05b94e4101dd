/**
 * Pictures start loading only once they come near the window. The browser's own lazy loading
 * fetches everything within a screen or three, and along the home's sideways rows too: on a
 * phone that was every picture of the home at launch, competing with the cover for the network.
 */
const AHEAD = { rootMargin: '50% 0px', scrollMargin: '0px 50%' };

type Near = () => void;
const waiting = new Map<Element, Near>();
let observer: IntersectionObserver | undefined;

function seen(entries: IntersectionObserverEntry[]) {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue;
    const near = waiting.get(entry.target);
    waiting.delete(entry.target);
    observer?.unobserve(entry.target);
    near?.();
  }
}

/** Calls `near` once the element comes near the window; returns the stop. */
export function whenNearWindow(element: Element, near: Near): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => undefined;
  }
  // scrollMargin reaches into scrolling rows; a browser without it ignores the option.
  observer ??= new IntersectionObserver(seen, AHEAD as IntersectionObserverInit);
  waiting.set(element, near);
  observer.observe(element);
  return () => {
    if (!waiting.delete(element)) return;
    observer?.unobserve(element);
  };
}
