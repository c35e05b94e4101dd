import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { theme } from '../../../components';

export const JOIN_STEPS = 5;
const GROW_MS = 1000;

/** Share of the bar shown at once, and the share it grows to, for a step. */
export const stepShare = (step: number) => ({
  from: Math.max(0, step - 1) / JOIN_STEPS,
  to: Math.min(step, JOIN_STEPS) / JOIN_STEPS,
});

/**
 * The primary track (`StyledStep`) under a dark cover (`StyledStepBar`) that slides right, so the
 * uncovered part shows how far the flow has come.
 */
export function JoinStepBar({ step }: { step: number }) {
  const { width } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(stepShare(step).from));

  useEffect(() => {
    const { from, to } = stepShare(step);
    shown.setValue(from);
    const grow = Animated.timing(shown, { toValue: to, duration: GROW_MS, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [step, shown]);

  const coverLeft = shown.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <View
      style={[styles.StyledStep, { width }]}
      accessibilityRole="progressbar"
      accessibilityLabel="회원가입 진행 단계"
      accessibilityValue={{ min: 0, max: JOIN_STEPS, now: step }}
      testID="join-step-bar"
    >
      <Animated.View style={[styles.StyledStepBar, { left: coverLeft }]} testID="join-step-cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  StyledStep: { height: 6, backgroundColor: theme.primary, overflow: 'hidden' },
  StyledStepBar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: theme.borderDark,
  },
});
