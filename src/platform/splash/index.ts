import * as SplashScreen from 'expo-splash-screen';

import { log } from '../../utils/log';

// The splash stays until the remote configuration has settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  hide: () => {
    SplashScreen.hideAsync().catch((error) => log.debug('splash hide', error));
  },
};
