import type { InWindowMode, Visibility, Watchable } from './types';

/** A whole view reports a ratio of 1; rounding leaves a little less on some zoom levels. */
const WHOLE = 0.99;

/** On the web a view is its DOM element. */
const elementOf = (view: Watchable): Element | null =>
  typeof Element !== 'undefined' && view instanceof Element ? view : null;

type Watcher = { onChange: (inside: boolean) => void; last?: boolean };

/**
 * "near" looks half a window ahead, and half a row's width along the sideways rows: the browser's
 * own lazy loading fetched every picture of the home at launch, competing with the cover. A
 * browser without scrollMargin ignores it.
 */
const OPTIONS: Record<InWindowMode, IntersectionObserverInit & { scrollMargin?: string }> = {
  any: { threshold: [0] },
  whole: { threshold: [0, WHOLE, 1] },
  near: { threshold: [0], rootMargin: '50% 0px', scrollMargin: '0px 50%' },
};

/**
 * One observer per mode for every view watched: a grid mounts cards by the row while it scrolls,
 * and an observer of its own for each of their pictures was work on every mount and unmount.
 */
function sharedObserver(mode: InWindowMode) {
  const watchers = new Map<Element, Set<Watcher>>();
  /** The last answer per view, for a second watcher of a view already observed. */
  const known = new Map<Element, boolean>();
  let observer: IntersectionObserver | undefined;
  const report = (watcher: Watcher, inside: boolean) => {
    if (inside === watcher.last) return;
    watcher.last = inside;
    watcher.onChange(inside);
  };
  const changed = (entries: IntersectionObserverEntry[]) => {
    // Only the latest entry of each view counts.
    const latest = new Map<Element, IntersectionObserverEntry>();
    for (const entry of entries) latest.set(entry.target, entry);
    for (const [element, entry] of latest) {
      // A picture not yet loaded may have no height; any other view without one is not shown.
      const inside =
        mode === 'near'
          ? entry.isIntersecting
          : entry.boundingClientRect.height > 0 &&
            (mode === 'any' ? entry.isIntersecting : entry.intersectionRatio >= WHOLE);
      known.set(element, inside);
      for (const watcher of watchers.get(element) ?? []) report(watcher, inside);
    }
  };
  return (element: Element, onChange: (inside: boolean) => void) => {
    observer ??= new IntersectionObserver(changed, OPTIONS[mode]);
    const watcher: Watcher = { onChange };
    const set = watchers.get(element);
    if (set) {
      set.add(watcher);
      const inside = known.get(element);
      if (inside !== undefined) report(watcher, inside);
    } else {
      watchers.set(element, new Set([watcher]));
      observer.observe(element);
    }
    return () => {
      const current = watchers.get(element);
      if (!current?.delete(watcher) || current.size > 0) return;
      watchers.delete(element);
      known.delete(element);
      observer?.unobserve(element);
    };
  };
}

const observers: Partial<Record<InWindowMode, ReturnType<typeof sharedObserver>>> = {};

/** The browser tells when a view enters or leaves the window: nothing runs while nothing moves. */
export const visibility: Visibility = {
  watchInWindow(view, mode, onChange) {
    const element = elementOf(view);
    if (!element || typeof IntersectionObserver === 'undefined') {
      onChange(true);
      return () => undefined;
    }
    observers[mode] ??= sharedObserver(mode);
    return observers[mode](element, onChange);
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
