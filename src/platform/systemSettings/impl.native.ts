import * as Brightness from 'expo-brightness';
import { VolumeManager } from 'react-native-volume-manager';

import { log } from '../../utils/log';
import { createLevel } from './levels';
import { clampLevel, type SystemSettings } from './types';

// The volume is the system's media volume (react-native-volume-manager), so the hardware keys and
// the swipe move one level and the players stay at full gain; the brightness is the app window's
// own, through expo-brightness.
const brightness = createLevel(1);

export const systemSettings: SystemSettings = {
  async getVolume() {
    try {
      return clampLevel((await VolumeManager.getVolume()).volume);
    } catch (error) {
      log.debug('volume unavailable', error);
      return 1;
    }
  },
  setVolume: (level) =>
    VolumeManager.setVolume(clampLevel(level), { type: 'music', showUI: false }).catch(
      (error: unknown) => log.debug('volume not set', error),
    ),
  async getBrightness() {
    try {
      const level = await Brightness.getBrightnessAsync();
      brightness.set(level);
    } catch (error) {
      log.debug('brightness unavailable', error);
    }
    return brightness.get();
  },
  async setBrightness(level) {
    brightness.set(level);
    await Brightness.setBrightnessAsync(brightness.get()).catch((error: unknown) =>
      log.debug('brightness not set', error),
    );
  },
  onVolume(listener) {
    const sub = VolumeManager.addVolumeListener(({ volume }) => listener(clampLevel(volume)));
    return () => sub.remove();
  },
  systemVolume: true,
  onBrightness: brightness.listen,
  dimsInApp: false,
};
