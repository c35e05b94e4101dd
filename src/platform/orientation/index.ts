import { log } from '../../utils/log';

// The orientation library loads when it is first needed, not with the first screen.
const library = () => import('expo-screen-orientation');

export const orientation = {
  lockPortrait: () =>
    library()
      .then((S) => S.lockAsync(S.OrientationLock.PORTRAIT_UP))
      .catch((error) => log.debug('orientation lock unavailable', error)),
  unlock: () =>
    library()
      .then((S) => S.unlockAsync())
      .catch(() => undefined),
};
