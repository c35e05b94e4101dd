import type { Visibility, Watchable } from './types';

/** A whole view reports a ratio of 1; rounding leaves a little less on some zoom levels. */
const WHOLE = 0.99;

/** On the web a view is its DOM element. */
const elementOf = (view: Watchable): Element | null =>
  typeof Element !== 'undefined' && view instanceof Element ? view : null;

/** The browser tells when a view enters or leaves the window: nothing runs while nothing moves. */
export const visibility: Visibility = {
  watchInWindow(view, mode, onChange) {
    const element = elementOf(view);
    if (!element || typeof IntersectionObserver === 'undefined') {
      onChange(true);
      return () => undefined;
    }
    let last: boolean | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const box = entry.boundingClientRect;
        const inside =
          box.height > 0 &&
          (mode === 'any' ? entry.isIntersecting : entry.intersectionRatio >= WHOLE);
        if (inside === last) return;
        last = inside;
        onChange(inside);
      },
      { threshold: mode === 'any' ? [0] : [0, WHOLE, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  },
  isPageVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onPageVisibility(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onPageLeave(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // A closed tab or a reload may fire no visibility change; pagehide comes in every case.
    const hidden = () => document.visibilityState === 'hidden' && listener();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', listener);
    };
  },
};
