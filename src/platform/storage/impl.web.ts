import type { KeyValueStorage } from './types';

// The same keys and values the storage library writes in a browser, without the library in the
// first bundle. A storage the browser refuses (private modes, quotas) rejects like on devices.
const local = () => window.localStorage;

export const storage: KeyValueStorage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
};
