import type { Keys } from './types';

// Phones and tablets page with swipes and buttons; no hardware keys are listened to.
export const keys: Keys = {
  onKeyDown: () => () => undefined,
};
