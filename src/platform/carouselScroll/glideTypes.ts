import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How an automatic or button move is drawn: `null` scrolls the list itself (devices animate it
 * on their UI thread); otherwise the list is scrolled to the end of the move at once and the
 * slides glide there from where they were by a transform of `duration` ms (`shift` px: how far
 * back they start), which `end` drops.
 */
export type Glide = {
  duration: number;
  scrollsFirst: true;
  /** For the slides' container at all times. */
  contentStyle: StyleProp<ViewStyle>;
  /** `node` is the list's scrollable node; `shift` how far the slides move (px). */
  start: (node: unknown, shift: number) => void;
  end: (node: unknown) => void;
} | null;
