/*
 * Stands in for the visibility adapter in tests, holding listeners in sets until a test triggers
 * them. Registering the same function twice keeps it once. The view and mode are ignored, so one
 * `setInWindow` call reaches every watcher.
 */
import type { Visibility } from './types';

/** Views and the page report what a test tells them. */
export function createFakeVisibility() {
  const views = new Set<(inside: boolean) => void>();
  const pages = new Set<(visible: boolean) => void>();
  const leaves = new Set<() => void>();
  let pageVisible = true;
  const adapter: Visibility = {
    watchInWindow(_view, _mode, onChange) {
      views.add(onChange);
      return () => views.delete(onChange);
    },
    isPageVisible: () => pageVisible,
    onPageVisibility(listener) {
      pages.add(listener);
      return () => pages.delete(listener);
    },
    onPageLeave(listener) {
      leaves.add(listener);
      return () => leaves.delete(listener);
    },
  };
  return {
    adapter,
    watching: () => views.size,
    setInWindow: (inside: boolean) => views.forEach((report) => report(inside)),
    setPageVisible(visible: boolean) {
      // Set before the listeners run, so one that calls `isPageVisible` reads the new value.
      pageVisible = visible;
      pages.forEach((listener) => listener(visible));
      if (!visible) leaves.forEach((listener) => listener());
    },
    /** The page is closed or left (pagehide). */
    leavePage: () => leaves.forEach((listener) => listener()),
  };
}
