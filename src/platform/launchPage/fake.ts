import type { LaunchPage } from './types';

/** A launch page with the member note in memory. */
export function createFakeLaunchPage(home = true, noted?: number) {
  let note = noted;
  const launchPage: LaunchPage = {
    opensHome: () => home,
    takePageRequest: () => undefined,
    openedAt: undefined,
    memberNote: {
      read: () => note,
      write: (id) => {
        note = id;
      },
    },
  };
  return { launchPage, noted: () => note };
}
