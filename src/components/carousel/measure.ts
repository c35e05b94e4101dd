import { Dimensions } from 'react-native';

export type Rect = { x: number; y: number; width: number; height: number };
export type WindowSize = { width: number; height: number };

type Measurable = {
  measure(
    callback: (
      x: number,
      y: number,
      width: number,
      height: number,
      pageX: number,
      pageY: number,
    ) => void,
  ): void;
};

/** Where the view lies in the window (page coordinates). */
export function measureInPage(node: Measurable, done: (rect: Rect) => void): void {
  node.measure((_x, _y, width, height, pageX, pageY) =>
    done({ x: pageX, y: pageY, width, height }),
  );
}

export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * Whole top-to-bottom inside the window and its right edge on screen. A bottom edge at 0 is a
 * view that has not been laid out yet (or is hidden), never a visible one.
 */
export function isInWindow(rect: Rect, window: WindowSize): boolean {
  const bottom = rect.y + rect.height;
  const right = rect.x + rect.width;
  if (![rect.x, rect.y, rect.width, rect.height].every(Number.isFinite)) return false;
  return (
    bottom !== 0 && rect.y >= 0 && bottom <= window.height && right > 0 && right <= window.width
  );
}
