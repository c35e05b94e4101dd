import type { LaunchPage } from './types';

// On devices the first page's data is asked for by its screen; only the member and settings go
// out ahead.
export const launchPage: LaunchPage = {
  opensHome: () => false,
  memberNote: undefined,
  takePageRequest: () => undefined,
  openedAt: undefined,
};
