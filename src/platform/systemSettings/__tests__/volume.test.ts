import { VolumeManager } from 'react-native-volume-manager';

import { systemSettings } from '../impl.native';

type MockVolumeListener = (result: { volume: number }) => void;

jest.mock('react-native-volume-manager', () => {
  const listeners = new Set<MockVolumeListener>();
  return {
    VolumeManager: {
      getVolume: jest.fn(async () => ({ volume: 0.6 })),
      setVolume: jest.fn(async () => undefined),
      addVolumeListener: jest.fn((cb: MockVolumeListener) => {
        listeners.add(cb);
        return { remove: () => listeners.delete(cb) };
      }),
      emit: (volume: number) => listeners.forEach((cb) => cb({ volume })),
    },
  };
});
jest.mock('expo-brightness', () => ({}));

const manager = VolumeManager as unknown as typeof VolumeManager & { emit(v: number): void };

describe('system media volume on devices', () => {
  it('reads and sets the system music volume, quietly and within 0..1', async () => {
    expect(systemSettings.systemVolume).toBe(true);
    expect(await systemSettings.getVolume()).toBe(0.6);
    await systemSettings.setVolume(1.4);
    expect(VolumeManager.setVolume).toHaveBeenCalledWith(1, { type: 'music', showUI: false });
  });

  it('follows changes made with the hardware keys until stopped', () => {
    const seen: number[] = [];
    const stop = systemSettings.onVolume((level) => seen.push(level));
    manager.emit(0.2);
    stop();
    manager.emit(0.9);
    expect(seen).toEqual([0.2]);
  });

  it('falls back to full volume when the module is unavailable', async () => {
    (VolumeManager.getVolume as jest.Mock).mockRejectedValueOnce(new Error('no module'));
    expect(await systemSettings.getVolume()).toBe(1);
  });
});
