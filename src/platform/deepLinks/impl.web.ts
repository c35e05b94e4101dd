import type { DeepLinkSource } from './types';

/**
 * In the browser the share addresses (/contents/12, /watch/7, /post/event/3) are the deep links:
 * the page's path becomes "kestivaapp://contents/12" and the address bar returns to the app's root.
 */
function takeLaunchPath(): string | null {
  if (typeof window === 'undefined') return null;
  const path = window.location.pathname.replace(/^\/+|\/+$/g, '');
  if (!path) return null;
  const search = window.location.search;
  window.history.replaceState(window.history.state, '', '/' + search);
  // The query text stays with the link: a screen's state (filters, a month) rides on it.
  return `kestivaapp://${decodeURIComponent(path)}${search}`;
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
