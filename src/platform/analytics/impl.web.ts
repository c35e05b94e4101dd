import { settings } from '../../config';
import { log } from '../../utils/log';
import type { AnalyticsAdapter } from './types';

// The browser build has no analytics SDK; the local back end collects its screen views instead, so
// the browser journeys can read them back.
const ENDPOINT = `${settings.baseUrl}/dev/analytics/screen_views`;

export const analyticsAdapter: AnalyticsAdapter = {
  logScreenView(view) {
    log.debug('screen view', view.screen_name);
    fetch(ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(view),
      credentials: 'include',
      keepalive: true,
    }).catch(() => undefined);
  },
};
