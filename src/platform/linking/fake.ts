import { isWebAddress, RefusedLinkError, type LinkOpener } from './types';

/**
 * Records opened addresses for tests. Use with
 * `jest.mock('<path>/platform/linking', () => require('<path>/platform/linking/fake').linkingModule)`.
 */
export const openedUrls: string[] = [];
let failNext = false;

export function failNextOpen() {
  failNext = true;
}

export function resetLinking() {
  openedUrls.length = 0;
  failNext = false;
}

const linking: LinkOpener = {
  async openURL(url) {
    if (!isWebAddress(url)) throw new RefusedLinkError(url);
    if (failNext) {
      failNext = false;
      throw new Error('cannot open');
    }
    openedUrls.push(url);
  },
  async openSettings() {},
};

export const linkingModule = { linking, isWebAddress, RefusedLinkError };
