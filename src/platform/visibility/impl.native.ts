/*
 * Implements visibility on devices, by polling for views and through AppState for the app. Each
 * watcher has its own timer and hears only changes of the answer. Stopping ends both.
 */
import { AppState } from 'react-native';

import { IN_VIEW_POLL_MS, isInWindow, measureInPage, windowSize } from './measure';
import type { Visibility } from './types';

/** Devices measure the view every 100 ms: no scroll position of the enclosing lists is needed. */
export const visibility: Visibility = {
  watchInWindow(view, mode, onChange) {
    let alive = true;
    // Undefined equals neither answer, so the first measurement is reported even when it is false.
    let last: boolean | undefined;
    const timer = setInterval(() => {
      measureInPage(view, (rect) => {
        // A measurement begun before the stop may still answer after it.
        if (!alive) return;
        const inside = isInWindow(rect, windowSize(), mode);
        if (inside === last) return;
        last = inside;
        onChange(inside);
      });
    }, IN_VIEW_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  },
  // Any state other than background, such as inactive, counts as visible.
  isPageVisible: () => AppState.currentState !== 'background',
  onPageVisibility(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state !== 'background'),
    );
    return () => subscription.remove();
  },
  onPageLeave(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  },
};
