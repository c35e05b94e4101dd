import type { orientation } from './index';

/** A phone held upright that never turns: `jest.mock('<platform>/orientation', () => require('<platform>/orientation/fake').orientationModule)` */
export const orientationModule: { orientation: typeof orientation } = {
  orientation: {
    read: async () => 'PORTRAIT',
    watch: () => () => undefined,
    lockPortrait: async () => undefined,
    unlock: async () => undefined,
    autoRotate: () => true,
  },
};
