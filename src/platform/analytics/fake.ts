import type { AnalyticsAdapter, ScreenView } from './types';

export function createFakeAnalytics() {
  const views: ScreenView[] = [];
  const adapter: AnalyticsAdapter = { logScreenView: (view) => views.push(view) };
  return { adapter, views };
}
