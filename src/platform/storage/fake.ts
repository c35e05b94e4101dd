import type { KeyValueStorage } from './index';

/** In-memory storage for tests; `failReads` makes every read reject. */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const controls = { failReads: false, failWrites: false };
  const fake: KeyValueStorage & { data: Map<string, string>; controls: typeof controls } = {
    data,
    controls,
    async getItem(key) {
      if (controls.failReads) throw new Error('storage unavailable');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (controls.failWrites) throw new Error('storage unavailable');
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return fake;
}
