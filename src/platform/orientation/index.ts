import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../../utils/log';

export const orientation = {
  lockPortrait: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error) =>
      log.debug('orientation lock unavailable', error),
    ),
  unlock: () => ScreenOrientation.unlockAsync().catch(() => undefined),
};
