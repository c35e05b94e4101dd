import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../theme';

export type ProgressBarProps = {
  /** 0 to 100; values outside are clamped. */
  percent: number;
  children?: ReactNode;
  /** The bar's name for screen readers. */
  accessibilityLabel?: string;
};

export const PROGRESS_LABEL = '시청 진행률';

/** Its content with a watching-progress bar along the bottom edge. */
export function ProgressBar({
  percent,
  children,
  accessibilityLabel = PROGRESS_LABEL,
}: ProgressBarProps) {
  const width = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0;
  return (
    <View style={styles.frame}>
      {children}
      <View
        style={styles.track}
        testID="progress-bar"
        pointerEvents="none"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{
          min: 0,
          max: 100,
          now: Math.round(width),
          text: `${Math.round(width)}%`,
        }}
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
