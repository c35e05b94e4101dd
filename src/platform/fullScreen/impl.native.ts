import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { log } from '../../utils/log';
import type { FullScreenControl } from './types';

const lock = (to: ScreenOrientation.OrientationLock) =>
  ScreenOrientation.lockAsync(to).catch((error: unknown) => log.debug('orientation lock', error));

export const fullScreen: FullScreenControl = {
  enter() {
    if (Platform.OS === 'android') lock(ScreenOrientation.OrientationLock.LANDSCAPE);
    StatusBar.setHidden(true, 'fade');
  },
  leave({ isTablet }) {
    if (isTablet) ScreenOrientation.unlockAsync().catch(() => undefined);
    else if (Platform.OS === 'android') lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    StatusBar.setHidden(false, 'fade');
  },
  onSystemLeave: () => () => undefined,
  onPlayerKey: () => () => undefined,
};
