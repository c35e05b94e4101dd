import { log } from '../../utils/log';

export type ScreenView = { screen_name: string; screen_class: string };

export interface AnalyticsAdapter {
  logScreenView(view: ScreenView): void;
}

/** Screen views of this run, newest last (the browser build exposes them for its tests). */
export const recordedScreenViews: ScreenView[] = [];

let current: AnalyticsAdapter = {
  logScreenView(view) {
    recordedScreenViews.push(view);
    if (recordedScreenViews.length > 200) recordedScreenViews.shift();
    log.debug('screen view', view.screen_name);
  },
};

export const analytics: AnalyticsAdapter = {
  logScreenView: (view) => current.logScreenView(view),
};

export function setAnalyticsAdapter(adapter: AnalyticsAdapter) {
  current = adapter;
}
