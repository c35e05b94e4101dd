import { useEffect, useSyncExternalStore } from 'react';

let open = 0;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const anyOpen = () => open > 0;

/** Counts a modal sheet as over the page while `shown`. */
export function useSheetShown(shown: boolean) {
  useEffect(() => {
    if (!shown) return undefined;
    open += 1;
    tell();
    return () => {
      open -= 1;
      tell();
    };
  }, [shown]);
}

/** Whether a modal sheet covers the page: what moves by itself under it should wait. */
export function useSheetOver(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, anyOpen);
}
