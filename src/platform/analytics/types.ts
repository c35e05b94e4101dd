export type ScreenView = { screen_name: string; screen_class: string };

export interface AnalyticsAdapter {
  logScreenView(view: ScreenView): void;
}
