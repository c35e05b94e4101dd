import { toPlayerKey, type FullScreenControl, type PlayerKey } from './types';

/**
 * Records full-screen calls; tests press player keys. Use with
 * `jest.mock('<path>/platform/fullScreen', () => require('<path>/platform/fullScreen/fake').fullScreenModule)`.
 */
export const fullScreenCalls: ('enter' | 'leave')[] = [];
const keyListeners = new Set<(key: PlayerKey) => void>();

export function pressPlayerKey(key: PlayerKey) {
  keyListeners.forEach((listener) => listener(key));
}

export function resetFullScreen() {
  fullScreenCalls.length = 0;
}

const fullScreen: FullScreenControl = {
  layout: 'window',
  statusBarHeight: () => 0,
  enter: () => void fullScreenCalls.push('enter'),
  leave: () => void fullScreenCalls.push('leave'),
  onSystemLeave: () => () => undefined,
  onPlayerKey(listener) {
    keyListeners.add(listener);
    return () => void keyListeners.delete(listener);
  },
};

export const fullScreenModule = { fullScreen, toPlayerKey };
