import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from '../../assets/images/svg';

import { theme } from '../theme';
import { PROGRESS_LABEL } from './ProgressBar';

export type ProgressRingProps = {
  /** Outer radius of the ring. */
  radius: number;
  /** 0 to 100; values outside are clamped. */
  percent: number;
  strokeWidth?: number;
  children?: ReactNode;
  /** The ring's name for screen readers. */
  accessibilityLabel?: string;
};

/** A circular progress ring drawn over the edge of its (circular) content, starting at the top. */
export function ProgressRing({
  radius,
  percent,
  strokeWidth = 3,
  children,
  accessibilityLabel = PROGRESS_LABEL,
}: ProgressRingProps) {
  const size = radius * 2;
  const r = Math.max(0, radius - strokeWidth / 2);
  const circumference = 2 * Math.PI * r;
  const clamped = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0;
  return (
    <View style={{ width: size, height: size }}>
      {children}
      <View
        style={StyleSheet.absoluteFill}
        testID="progress-ring"
        pointerEvents="none"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{
          min: 0,
          max: 100,
          now: Math.round(clamped),
          text: `${Math.round(clamped)}%`,
        }}
      >
        <Svg width={size} height={size}>
          <Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={theme.backgroundDark}
            strokeWidth={strokeWidth}
            fill="none"
          />
          <Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={theme.primary}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - clamped / 100)}
            strokeLinecap="butt"
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        </Svg>
      </View>
    </View>
  );
}
