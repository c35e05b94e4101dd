import appConfig from '../../../app.json';
import type { DeviceFacts } from './types';

export type { DeviceFacts };

// Browsers report little about the device: a window whose short side is tablet-sized gets the
// tablet layout, the app version comes from the app's own configuration (read directly: the
// constants module that would hand it over is too big for the first bundle).
const shortSide =
  typeof window !== 'undefined' ? Math.min(window.innerWidth, window.innerHeight) : 0;

function browserVersion(): string {
  if (typeof navigator === 'undefined') return '1';
  const match = /(Chrome|Firefox|Version)\/([\d.]+)/.exec(navigator.userAgent);
  return match ? match[2] : '1';
}

export const device: DeviceFacts = {
  isTablet: shortSide >= 600,
  osVersion: browserVersion(),
  appVersion: appConfig.expo.version,
  platformName: 'web',
};
