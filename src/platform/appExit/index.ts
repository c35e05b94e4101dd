import * as Linking from 'expo-linking';

import { log } from '../../utils/log';
import { exitApp } from './impl';

export { exitApp };

/** Leaves the app for its store page (the update button of the version gate). */
export function exitToStore(url: string | undefined) {
  if (url) Linking.openURL(url).catch((error) => log.warn('store page unavailable', error));
  exitApp();
}
