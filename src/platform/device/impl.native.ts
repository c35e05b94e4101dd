import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './types';

export type { DeviceFacts };

export const device: DeviceFacts = {
  isTablet: Device.deviceType === Device.DeviceType.TABLET,
  osVersion: Device.osVersion ?? String(Platform.Version),
  appVersion: Application.nativeApplicationVersion ?? '1.0',
  platformName: Platform.OS === 'ios' ? 'ios' : 'android',
};
