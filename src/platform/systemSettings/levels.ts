import { clampLevel, type LevelListener } from './types';

/** A level with listeners, for volumes and brightness the app keeps itself. */
export function createLevel(initial: number) {
  let value = initial;
  const listeners = new Set<LevelListener>();
  return {
    get: () => value,
    set(level: number) {
      value = clampLevel(level);
      listeners.forEach((listener) => listener(value));
    },
    listen(listener: LevelListener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
