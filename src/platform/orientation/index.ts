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

const watchers = new Set<(name: string) => void>();
let listening: Promise<void> | undefined;

/**
 * The library keeps every subscription it hands out in a list of its own, which `remove()` does
 * not take it off, so a subscription per watch would keep each player's state for good. One
 * subscription, taken when first needed, serves every watcher for the app's life.
 */
function listenOnce() {
  listening ??= library()
    .then((S) => {
      S.addOrientationChangeListener((event) => {
        const name = nameOf(S, event.orientationInfo.orientation);
        watchers.forEach((watcher) => watcher(name));
      });
    })
    .catch(() => {
      // Asked again by the next watch.
      listening = undefined;
    });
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
    // Its own entry, so the same listener watching twice is stopped once per watch.
    const watcher = (name: string) => listener(name);
    watchers.add(watcher);
    listenOnce();
    return () => {
      watchers.delete(watcher);
    };
  },
  /** Whether the device turns the screen with it (the system's auto-rotate setting). */
  autoRotate,
};
