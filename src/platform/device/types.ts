export type DeviceFacts = {
  isTablet: boolean;
  osVersion: string;
  appVersion: string;
  /** "android" or "ios" on devices; "web" in the browser. */
  platformName: 'android' | 'ios' | 'web';
};
