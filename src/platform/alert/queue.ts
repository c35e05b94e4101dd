import type { AlertRequest } from './types';

type Listener = (queue: readonly AlertRequest[]) => void;

/** Alerts waiting to be shown, first one on screen; later alerts wait their turn. */
export function createAlertQueue() {
  let queue: AlertRequest[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(queue));
  return {
    push(request: AlertRequest) {
      queue = [...queue, request];
      emit();
    },
    /** Removes the alert on screen. */
    shift() {
      queue = queue.slice(1);
      emit();
    },
    current: () => queue[0],
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
