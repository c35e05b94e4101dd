import type { UseScrollFade } from './types';
import { useAnimatedFade } from './animated';

// Devices: Animated follows the scroll view's events.
export const useScrollFade: UseScrollFade = (range) => useAnimatedFade(range);
