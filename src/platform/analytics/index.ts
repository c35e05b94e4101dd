import { analyticsAdapter } from './impl';
import type { AnalyticsAdapter } from './types';

export type { AnalyticsAdapter, ScreenView } from './types';

let current: AnalyticsAdapter = analyticsAdapter;

/** Screen views for the service's analytics. */
export const analytics: AnalyticsAdapter = {
  logScreenView: (view) => current.logScreenView(view),
};

/** Tests swap in a fake. */
export function setAnalyticsAdapter(adapter: AnalyticsAdapter) {
  current = adapter;
}
