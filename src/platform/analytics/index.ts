import { analyticsAdapter } from './impl';
import type { AnalyticsAdapter } from './types';

export type { AnalyticsAdapter, ScreenView } from './types';

/** Screen views for the service's analytics. */
export const analytics: AnalyticsAdapter = analyticsAdapter;
