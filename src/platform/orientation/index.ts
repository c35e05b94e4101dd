import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../../utils/log';

const NAMES: Record<number, string> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAIT-UPSIDEDOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

/** Orientation names as the player uses them ("PORTRAIT", "LANDSCAPE-LEFT", ...). */
const nameOf = (value: ScreenOrientation.Orientation) => NAMES[value] ?? 'UNKNOWN';

export const orientation = {
  lockPortrait: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error) =>
      log.debug('orientation lock unavailable', error),
    ),
  unlock: () => ScreenOrientation.unlockAsync().catch(() => undefined),
  read: (): Promise<string> =>
    ScreenOrientation.getOrientationAsync().then(nameOf, () => 'UNKNOWN'),
  /** Device orientation changes, by name, until the returned stop is called. */
  watch(listener: (name: string) => void): () => void {
    try {
      const sub = ScreenOrientation.addOrientationChangeListener((event) =>
        listener(nameOf(event.orientationInfo.orientation)),
      );
      return () => sub.remove();
    } catch {
      return () => undefined;
    }
  },
  /** Whether the device turns the screen with it; no platform here reports the setting. */
  autoRotate: () => true,
};
