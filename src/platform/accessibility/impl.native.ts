import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Accessibility, ViewTarget } from './types';

export const accessibility: Accessibility = {
  reduceMotion: () => AccessibilityInfo.isReduceMotionEnabled(),
  onReduceMotionChange(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  focus(target: ViewTarget) {
    const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  },
  // Focus events on devices come from keyboards and remotes only.
  keyboardFocus: () => true,
  focused: () => null,
  // Modal views (accessibilityViewIsModal, the system modal) hide the rest on devices.
  isolate: () => () => undefined,
};
