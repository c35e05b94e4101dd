import type { DeviceFacts } from './types';

export const fakeDevice = (facts: Partial<DeviceFacts> = {}): DeviceFacts => ({
  isTablet: false,
  osVersion: '17.0',
  appVersion: '1.0.0',
  platformName: 'ios',
  ...facts,
});
