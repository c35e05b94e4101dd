import type { DeepLinkSource } from './types';

/** A launch URL and a control to deliver later URLs. */
export function createFakeDeepLinks(initial: string | null = null) {
  const listeners = new Set<(url: string) => void>();
  const source: DeepLinkSource = {
    getInitialURL: async () => initial,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, deliver: (url: string) => listeners.forEach((l) => l(url)) };
}
