import type { Accessibility, ViewTarget } from './types';

/**
 * Accessibility services for tests. Use with
 * `jest.mock('<path>/platform/accessibility', () => require('<path>/platform/accessibility/fake').accessibilityModule)`.
 */
export const announced: string[] = [];
export const focusedTargets: ViewTarget[] = [];
const listeners = new Set<(reduced: boolean) => void>();
let reduced = false;

export function setReduceMotion(value: boolean) {
  reduced = value;
  listeners.forEach((listener) => listener(value));
}

export function resetAccessibility() {
  announced.length = 0;
  focusedTargets.length = 0;
  setReduceMotion(false);
}

const accessibility: Accessibility = {
  reduceMotion: async () => reduced,
  onReduceMotionChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  announce: (text) => announced.push(text),
  focus: (target) => focusedTargets.push(target),
  keyboardFocus: () => true,
  focused: () => null,
  isolate: () => () => undefined,
};

export const accessibilityModule = { accessibility };
