import { isWebAddress, RefusedLinkError, type LinkOpener } from './types';

export const linking: LinkOpener = {
  async openURL(url) {
    if (!isWebAddress(url)) throw new RefusedLinkError(url);
    const opened = window.open(url.trim(), '_blank');
    // A blocked pop-up gives null; the new page must not reach back into the app.
    if (!opened) throw new Error(`Could not open ${url}`);
    opened.opener = null;
  },
  async openSettings() {},
};
