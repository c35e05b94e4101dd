import { useState } from 'react';
import { Animated } from 'react-native';

import type { FadeRange, ScrollFade } from './types';

/**
 * The fade as Animated runs it, from the scroll view's events (in JavaScript: a native-driven
 * event would need an Animated scroll view).
 */
export function useAnimatedFade(range: FadeRange): ScrollFade {
  const [fade] = useState(() => {
    const scrollY = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
      opacity: scrollY.interpolate({
        inputRange: [range.start, range.end],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
  });
  return fade;
}
