import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How an automatic or button move is drawn: `null` scrolls the list itself (devices animate it
 * on their UI thread); otherwise the slides glide by a transform of `duration` ms, and `end`
 * drops it as the list scrolls to where they arrived.
 */
export type Glide = {
  duration: number;
  /** For the slides' container at all times. */
  contentStyle: StyleProp<ViewStyle>;
  /** `node` is the list's scrollable node; `shift` how far the slides move (px). */
  start: (node: unknown, shift: number) => void;
  end: (node: unknown) => void;
} | null;
