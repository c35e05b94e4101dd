import type * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../../utils/log';
import { autoRotate } from './autoRotate';

// The orientation library loads when it is first needed, not with the first screen.
const library = () => import('expo-screen-orientation');

type Library = typeof ScreenOrientation;

/** Orientation names as the player uses them ("PORTRAIT", "LANDSCAPE-LEFT", ...). */
function nameOf(S: Library, value: ScreenOrientation.Orientation): string {
  switch (value) {
    case S.Orientation.PORTRAIT_UP:
      return 'PORTRAIT';
    case S.Orientation.PORTRAIT_DOWN:
      return 'PORTRAIT-UPSIDEDOWN';
    case S.Orientation.LANDSCAPE_LEFT:
      return 'LANDSCAPE-LEFT';
    case S.Orientation.LANDSCAPE_RIGHT:
      return 'LANDSCAPE-RIGHT';
    default:
      return 'UNKNOWN';
  }
}

export const orientation = {
  lockPortrait: () =>
    library()
      .then((S) => S.lockAsync(S.OrientationLock.PORTRAIT_UP))
      .catch((error) => log.debug('orientation lock unavailable', error)),
  unlock: () =>
    library()
      .then((S) => S.unlockAsync())
      .catch(() => undefined),
  read: (): Promise<string> =>
    library()
      .then((S) => S.getOrientationAsync().then((value) => nameOf(S, value)))
      .catch(() => 'UNKNOWN'),
  /** Device orientation changes, by name, until the returned stop is called. */
  watch(listener: (name: string) => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    library()
      .then((S) => {
        if (stopped) return;
        const sub = S.addOrientationChangeListener((event) =>
          listener(nameOf(S, event.orientationInfo.orientation)),
        );
        remove = () => sub.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  },
  /** Whether the device turns the screen with it (the system's auto-rotate setting). */
  autoRotate,
};
