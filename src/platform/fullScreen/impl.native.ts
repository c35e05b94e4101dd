import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { log } from '../../utils/log';
import type { FullScreenControl } from './types';

// Android's navigation bar goes with the status bar; the video is sized over where it was.
const navigationBar = (visibility: 'hidden' | 'visible') => {
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync(visibility).catch((error: unknown) =>
    log.debug('navigation bar', error),
  );
};

const lock = (to: ScreenOrientation.OrientationLock) =>
  ScreenOrientation.lockAsync(to).catch((error: unknown) => log.debug('orientation lock', error));

export const fullScreen: FullScreenControl = {
  layout: Platform.OS === 'ios' ? 'turn' : 'cover-navigation-bar',
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
  enter() {
    if (Platform.OS === 'android') lock(ScreenOrientation.OrientationLock.LANDSCAPE);
    StatusBar.setHidden(true, 'fade');
    navigationBar('hidden');
  },
  leave({ isTablet }) {
    if (isTablet) ScreenOrientation.unlockAsync().catch(() => undefined);
    else if (Platform.OS === 'android') lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    StatusBar.setHidden(false, 'fade');
    navigationBar('visible');
  },
  onSystemLeave: () => () => undefined,
  onPlayerKey: () => () => undefined,
};
