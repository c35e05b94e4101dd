import { BackHandler } from 'react-native';

import type { BrowserHistory } from './types';

/** Devices have their own back action: it closes the top sheet before it leaves the screen. */
export const browserHistory: BrowserHistory = {
  sync: () => undefined,
  onMove: () => () => undefined,
  openLayer(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
};
