import type { ReloadApp } from './types';

/** Counts the reloads asked for. */
export function createFakeReload() {
  const calls = { count: 0 };
  const reloadApp: ReloadApp = () => {
    calls.count += 1;
  };
  return { reloadApp, calls };
}
