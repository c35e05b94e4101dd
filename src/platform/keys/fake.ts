import type { KeyHandler, Keys } from './types';

const handlers = new Set<KeyHandler>();

/** Presses a key for the subscribed handlers; true when one used it. */
export function pressKey(key: string): boolean {
  let used = false;
  for (const handler of [...handlers]) used = Boolean(handler(key)) || used;
  return used;
}

export const keys: Keys = {
  onKeyDown(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
};

export const keysModule = { keys };
