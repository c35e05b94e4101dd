import type { BrowserHistory } from './types';

/** Devices have their own back action; nothing to keep in step. */
export const browserHistory: BrowserHistory = {
  sync: () => undefined,
  onBack: () => () => undefined,
};
