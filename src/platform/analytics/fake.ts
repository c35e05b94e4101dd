import type { AnalyticsAdapter, ScreenView } from './index';

export function createFakeAnalytics() {
  const views: ScreenView[] = [];
  const adapter: AnalyticsAdapter = { logScreenView: (view) => views.push(view) };
  return { adapter, views };
}
