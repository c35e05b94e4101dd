import { log } from '../../utils/log';
import type { FirebaseModules } from './types';

let loaded: FirebaseModules | null | undefined;

/**
 * The Firebase SDK, or null when this build has no Firebase app (no google-services.json or
 * GoogleService-Info.plist was given, or the native modules are absent as in Expo Go). Asked
 * lazily and once, so a build without Firebase starts normally and says so in one log line.
 */
export function loadFirebase(): FirebaseModules | null {
  if (loaded !== undefined) return loaded;
  /* eslint-disable @typescript-eslint/no-require-imports -- required inside the try: a build
     without the native modules (Expo Go) must still start */
  try {
    const app =
      require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    if (app.getApps().length === 0) throw new Error('no default app');
    loaded = {
      messaging: require('@react-native-firebase/messaging'),
      analytics: require('@react-native-firebase/analytics'),
    };
  } catch (error) {
    /* eslint-enable @typescript-eslint/no-require-imports */
    log.info(
      'Firebase is not configured in this build: push messages and analytics are off',
      error,
    );
    loaded = null;
  }
  return loaded;
}
