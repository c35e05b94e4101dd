import { launchPage } from '../launchPage';
import type { DeepLinkSource } from './types';

/**
 * In the browser the page's address is the deep link: /contents/12 becomes
 * "kestivaapp://contents/12", /Schedule?x=1 "kestivaapp://Schedule?x=1". It is the address the
 * page was opened at, kept by the launch page: the app replaces it once it shows a screen, which
 * can come before the first link is asked for.
 */
function takeLaunchPath(): string | null {
  const opened = launchPage.openedAt;
  if (!opened) return null;
  const path = opened.pathname.replace(/^\/+|\/+$/g, '');
  if (!path) return null;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape: the path as it stands, which then matches no screen.
  }
  return `kestivaapp://${decoded}${opened.search}`;
}

let launch: string | null | undefined;

export const deepLinks: DeepLinkSource = {
  async getInitialURL() {
    if (launch === undefined) launch = takeLaunchPath();
    return launch;
  },
  subscribe(listener) {
    // Other pages of the same origin may hand the app a link: window.postMessage({deepLink}).
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const url = (event.data as { deepLink?: unknown } | null)?.deepLink;
      if (typeof url === 'string' && url) listener(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
};
