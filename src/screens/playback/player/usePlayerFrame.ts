/*
 * Works out the size of the player for its two modes. Full screen hands the window, screen and
 * orientation to `fullScreenFrame`; otherwise the height follows from the width.
 */
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { fullScreen as fullScreenControl } from '../../../platform/fullScreen';
import type { AppStore } from '../../../stores/AppStore';
import { fullScreenFrame, type FullScreenFrame } from '../fullScreenFrame';

/**
 * The player's size: 16:9 at the inline width (the short side of the window at start-up unless
 * the page gives one), or the full-screen frame of the platform.
 */
export function usePlayerFrame(
  {
    fullScreen,
    orientation,
    inlineWidth,
  }: { fullScreen: boolean; orientation?: string; inlineWidth?: number },
  { isTablet, initDimensitons }: Pick<AppStore, 'isTablet' | 'initDimensitons'>,
): { frame: StyleProp<ViewStyle>; full?: FullScreenFrame } {
  const windowSize = useWindowDimensions();
  if (fullScreen) {
    // Start-up dimensions with a width of 0 give way to the live window size.
    const full = fullScreenFrame({
      layout: fullScreenControl.layout,
      window: initDimensitons.window.width ? initDimensitons.window : windowSize,
      screen: initDimensitons.screen.width ? initDimensitons.screen : windowSize,
      current: windowSize,
      statusBarHeight: fullScreenControl.statusBarHeight(),
      isTablet,
      orientation,
    });
    return { frame: [styles.fullScreen, full], full };
  }
  // A 0 on either side makes the minimum 0, so `||` falls through to the live window width.
  const shortSide =
    Math.min(initDimensitons.window.width, initDimensitons.window.height) || windowSize.width;
  const width = inlineWidth ?? shortSide;
  // A width of 360 gives a height of 202.5; the result is not rounded.
  return { frame: { width, height: (width * 9) / 16 } };
}

const styles = StyleSheet.create({
  fullScreen: { position: 'absolute', top: 0, left: 0, zIndex: 100 },
});
