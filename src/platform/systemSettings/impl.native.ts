import * as Brightness from 'expo-brightness';

import { log } from '../../utils/log';
import { createLevel } from './levels';
import type { SystemSettings } from './types';

// The media volume is applied to the app's players (they follow `onVolume`); the brightness is
// the app window's own, through expo-brightness.
const volume = createLevel(1);
const brightness = createLevel(1);

export const systemSettings: SystemSettings = {
  getVolume: async () => volume.get(),
  setVolume: async (level) => volume.set(level),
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
  onVolume: volume.listen,
  onBrightness: brightness.listen,
  dimsInApp: false,
};
