import { useSyncExternalStore } from 'react';

import { accessibility } from '../../platform/accessibility';

// One subscription to the system setting for the whole app, however many views ask.
let reduced = false;
let watching = false;
const subscribers = new Set<() => void>();

function update(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  subscribers.forEach((notify) => notify());
}

function subscribe(notify: () => void) {
  if (!watching) {
    watching = true;
    accessibility
      .reduceMotion()
      .then(update)
      .catch(() => undefined);
    accessibility.onReduceMotionChange(update);
  }
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

const snapshot = () => reduced;

/** True while the system asks for reduced motion: no automatic movement, no sliding, no fades. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
