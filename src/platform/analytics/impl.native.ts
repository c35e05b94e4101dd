import { loadFirebase } from '../firebase';
import { log } from '../../utils/log';
import type { AnalyticsAdapter } from './types';

/** Screen views through Firebase Analytics; nothing is sent when the build has no Firebase app. */
export function createFirebaseAnalytics(load = loadFirebase): AnalyticsAdapter {
  let analytics: ReturnType<typeof open> | undefined;
  function open() {
    const firebase = load();
    if (!firebase) return null;
    const instance = firebase.analytics.getAnalytics();
    return (view: { screen_name: string; screen_class: string }) =>
      firebase.analytics.logEvent(instance, 'screen_view', view);
  }
  return {
    logScreenView(view) {
      if (analytics === undefined) analytics = open();
      Promise.resolve()
        .then(() => analytics?.(view))
        .catch((error: unknown) => log.warn('screen view not logged', error));
    },
  };
}

export const analyticsAdapter = createFirebaseAnalytics();
