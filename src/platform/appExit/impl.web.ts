import type { ExitApp, ExitToStore } from './types';

/** A page can only close itself when script opened it; otherwise nothing happens. */
export const exitApp: ExitApp = () => {
  if (typeof window !== 'undefined') window.close();
};

// The store page opens beside the app, which stays where it is.
export const exitToStore: ExitToStore = (url) => {
  if (url && typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
  exitApp();
};
