/*
 * Binds the history logic to the page's real History and Location once, when the module loads;
 * where there is no window, every call does nothing.
 */
import { createHistory } from './history';
import type { BrowserHistory } from './types';

const inert: BrowserHistory = {
  sync: () => undefined,
  onMove: () => () => undefined,
  openLayer: () => () => undefined,
};

export const browserHistory: BrowserHistory =
  typeof window === 'undefined'
    ? inert
    : createHistory({
        pushState: (state, url) => window.history.pushState(state, '', url),
        replaceState: (state, url) => window.history.replaceState(state, '', url),
        go: (delta) => window.history.go(delta),
        // The hash is left out, so moving to an #anchor leaves the compared address the same.
        path: () => window.location.pathname + window.location.search,
        state: () => window.history.state,
        onPopState: (listener) =>
          window.addEventListener('popstate', (event) => listener(event.state)),
        reload: () => window.location.reload(),
      });
