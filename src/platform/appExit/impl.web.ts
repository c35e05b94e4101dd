import type { ExitApp } from './types';
/** A page can only close itself when script opened it; otherwise nothing happens. */
export const exitApp: ExitApp = () => {
  if (typeof window !== 'undefined') window.close();
};
