import type { RefObject } from 'react';
import type {
  Animated,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

/** Scrolled from `start` to `end` (px), a view fades from transparent to opaque. */
export type FadeRange = { start: number; end: number };

export type ScrollFade = {
  /** For the scroll view; none where the browser draws the fade from the scroll position. */
  onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  /** For the fading view (an `Animated.View` holding `fadeRef`). */
  opacity: Animated.AnimatedInterpolation<number> | number;
};

export type UseScrollFade = (
  range: FadeRange,
  scrollRef: RefObject<ScrollView | null>,
  fadeRef: RefObject<View | null>,
) => ScrollFade;
