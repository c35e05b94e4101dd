import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../theme';

export type ProgressBarProps = {
  /** 0 to 100; values outside are clamped. */
  percent: number;
  children?: ReactNode;
};

/** Its content with a watching-progress bar along the bottom edge. */
export function ProgressBar({ percent, children }: ProgressBarProps) {
  const width = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0;
  return (
    <View style={styles.frame}>
      {children}
      <View
        style={styles.track}
        testID="progress-bar"
        pointerEvents="none"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: width }}
      >
        <View style={[styles.bar, { width: `${width}%` }]} testID="progress-bar-fill" />
      </View>
    </View>
  );
}

const BAR_HEIGHT = 5;

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: 'rgba(37,37,37,0.6)',
  },
  bar: { height: BAR_HEIGHT, backgroundColor: theme.primary },
});
