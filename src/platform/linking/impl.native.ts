import { Linking } from 'react-native';

import { isWebAddress, RefusedLinkError, type LinkOpener } from './types';

export const linking: LinkOpener = {
  async openURL(url) {
    if (!isWebAddress(url)) throw new RefusedLinkError(url);
    await Linking.openURL(url.trim());
  },
  openSettings: () => Linking.openSettings(),
};
