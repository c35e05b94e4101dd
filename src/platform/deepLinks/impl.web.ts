import type { DeepLinkSource } from './types';

/**
 * In the browser the page's address is the deep link: /contents/12 becomes
 * "kestivaapp://contents/12", /Schedule?x=1 "kestivaapp://Schedule?x=1". The address stays; the
 * app replaces it once it shows a screen.
 */
function takeLaunchPath(): string | null {
  if (typeof window === 'undefined') return null;
  const path = window.location.pathname.replace(/^\/+|\/+$/g, '');
  if (!path) return null;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape: the path as it stands, which then matches no screen.
  }
  return `kestivaapp://${decoded}${window.location.search}`;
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
