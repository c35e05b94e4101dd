import { createLevel } from './levels';
import type { SystemSettings } from './types';

// The browser offers neither: the volume goes to the page's video elements and the brightness
// to a dimming layer the player draws over the picture.
const volume = createLevel(1);
const brightness = createLevel(1);

export const systemSettings: SystemSettings = {
  getVolume: async () => volume.get(),
  setVolume: async (level) => volume.set(level),
  getBrightness: async () => brightness.get(),
  setBrightness: async (level) => brightness.set(level),
  onVolume: volume.listen,
  onBrightness: brightness.listen,
  dimsInApp: true,
  systemVolume: false,
};
