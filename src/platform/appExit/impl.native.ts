import * as Linking from 'expo-linking';
import { BackHandler } from 'react-native';

import { log } from '../../utils/log';
import type { ExitApp, ExitToStore } from './types';

export const exitApp: ExitApp = () => BackHandler.exitApp();

export const exitToStore: ExitToStore = (url) => {
  if (url) Linking.openURL(url).catch((error) => log.warn('store page unavailable', error));
  exitApp();
};
