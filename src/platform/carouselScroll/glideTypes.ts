import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How an automatic or button move is drawn: `null` scrolls the list itself (devices animate it
 * on their UI thread); otherwise the list is scrolled to the end of the move at once and the
 * slides' track glides there from where it was by a transform of `duration` ms (`shift` px: how
 * far back it starts), which `end` drops.
 */
export type Glide = {
  duration: number;
  scrollsFirst: true;
  /** For the track that holds the slides, at all times. */
  trackStyle: StyleProp<ViewStyle>;
  /** For the list's content, which holds the track. */
  contentStyle: StyleProp<ViewStyle>;
  /** `track` is the node of the view that holds the slides; `shift` how far it moves (px). */
  start: (track: unknown, shift: number) => void;
  end: (track: unknown) => void;
} | null;
