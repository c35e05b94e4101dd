import { Dimensions } from 'react-native';

import type { InWindowMode, Watchable } from './types';

/** How often devices measure a watched view. */
export const IN_VIEW_POLL_MS = 100;

export type Rect = { x: number; y: number; width: number; height: number };
export type WindowSize = { width: number; height: number };

/** Where the view lies in the window (page coordinates). */
export function measureInPage(node: Watchable, done: (rect: Rect) => void): void {
  node.measure((_x, _y, width, height, pageX, pageY) =>
    done({ x: pageX, y: pageY, width, height }),
  );
}

export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * "whole": whole top-to-bottom inside the window and its right edge on screen; "any": some part on
 * screen; "near": some part within half a window of it. A bottom edge at 0 is a view that has not been laid out yet (or is hidden), never a
 * visible one.
 */
export function isInWindow(rect: Rect, window: WindowSize, mode: InWindowMode = 'whole'): boolean {
  const bottom = rect.y + rect.height;
  const right = rect.x + rect.width;
  if (![rect.x, rect.y, rect.width, rect.height].every(Number.isFinite)) return false;
  if (bottom === 0) return false;
  if (mode !== 'whole') {
    const [dx, dy] = mode === 'near' ? [window.width / 2, window.height / 2] : [0, 0];
    return (
      rect.width > 0 &&
      rect.y < window.height + dy &&
      bottom > -dy &&
      rect.x < window.width + dx &&
      right > -dx
    );
  }
  return rect.y >= 0 && bottom <= window.height && right > 0 && right <= window.width;
}
