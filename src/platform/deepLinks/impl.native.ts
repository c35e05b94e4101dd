import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './types';

export const deepLinks: DeepLinkSource = {
  getInitialURL: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
