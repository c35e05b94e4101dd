import type { FullScreenLayout } from '../../platform/fullScreen';

type Size = { width: number; height: number };

export type FullScreenFrame = {
  width: number;
  height: number;
  top?: number;
  left?: number;
  /** The turn applied to the video, the overlay and the settings sheet, about their top-left. */
  transform?: { rotate: string }[];
  transformOrigin?: string;
};

/**
 * Where the full-screen player goes. Android: the window's long side plus what the window leaves
 * of the screen's (the hidden navigation bar; phones less the status bar), moved up by the status
 * bar. iOS keeps the screen as the app holds it and turns the player 90° (270° when the device
 * is turned to the right) to fill it, except on a tablet that is already landscape. Elsewhere it
 * is the window.
 */
export function fullScreenFrame(options: {
  layout: FullScreenLayout;
  window: Size;
  screen: Size;
  /** The window now, for the web and for an iOS tablet held either way. */
  current: Size;
  statusBarHeight: number;
  isTablet: boolean;
  orientation?: string;
}): FullScreenFrame {
  const { layout, window, screen, current, statusBarHeight, isTablet, orientation = '' } = options;
  if (layout === 'window') return { width: current.width, height: current.height };
  const short = Math.min(window.width, window.height);
  const long = Math.max(window.width, window.height);
  const screenLong = Math.max(screen.width, screen.height);
  if (layout === 'cover-navigation-bar') {
    const sameLong = screenLong === long;
    const S = isTablet && sameLong ? Math.min(screen.width, screen.height) : short;
    const uncovered = Math.max(0, screenLong - long);
    return {
      width: long + uncovered - (isTablet ? 0 : statusBarHeight),
      height: S,
      top: -statusBarHeight,
    };
  }
  // 'turn' (iOS)
  if (isTablet && current.width >= current.height)
    return { width: current.width, height: current.height };
  const right = orientation.includes('RIGHT');
  // Turned about the top-left corner, then moved back over the screen: 90° puts the player left
  // of the corner (shift right by the short side), 270° above it (shift down by the long side).
  return right
    ? {
        width: long,
        height: short,
        top: long,
        left: 0,
        transform: [{ rotate: '270deg' }],
        transformOrigin: 'top left',
      }
    : {
        width: long,
        height: short,
        top: 0,
        left: short,
        transform: [{ rotate: '90deg' }],
        transformOrigin: 'top left',
      };
}
