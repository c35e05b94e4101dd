import { createLevel } from './levels';
import { clampLevel, type SystemSettings } from './types';

/**
 * In-memory settings for tests: volume 0.4 and brightness 0.5 until set. Use with
 * `jest.mock('<path>/platform/systemSettings', () => require('<path>/platform/systemSettings/fake').systemSettingsModule)`.
 */
const volume = createLevel(0.4);
const brightness = createLevel(0.5);
export const volumeWrites: number[] = [];
export const brightnessWrites: number[] = [];

export function resetSystemSettings(levels = { volume: 0.4, brightness: 0.5 }) {
  volume.set(levels.volume);
  brightness.set(levels.brightness);
  volumeWrites.length = 0;
  brightnessWrites.length = 0;
}

const systemSettings: SystemSettings = {
  getVolume: async () => volume.get(),
  async setVolume(level) {
    volumeWrites.push(level);
    volume.set(level);
  },
  getBrightness: async () => brightness.get(),
  async setBrightness(level) {
    brightnessWrites.push(level);
    brightness.set(level);
  },
  onVolume: volume.listen,
  onBrightness: brightness.listen,
  dimsInApp: false,
  systemVolume: false,
};

export const systemSettingsModule = { systemSettings, clampLevel };
