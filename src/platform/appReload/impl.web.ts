import type { ReloadApp } from './types';

export const reloadApp: ReloadApp = () => {
  if (typeof window !== 'undefined') window.location.reload();
};
