import { Platform, Share } from 'react-native';

import type { ShareContent, Sharer } from './types';

/** Android's sheet has no separate address field, so the address rides in the message. */
export function toSystemContent({ message, url }: ShareContent, os: string = Platform.OS) {
  if (os === 'android' && url) return { message: `${message ?? ''}- ${url}`, url };
  return { message: message ?? '', url };
}

export const sharer: Sharer = {
  async share(content) {
    await Share.share(toSystemContent(content));
  },
};
