import type { FirebaseModules } from './types';

/** The browser build talks to the local back end's simulators instead. */
export function loadFirebase(): FirebaseModules | null {
  return null;
}
