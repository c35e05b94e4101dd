import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

import { IconStar } from '../../assets/images/dramaIcons';
import { theme } from '..';

export type RatingProps = {
  /** Size of one star; 10-point stars without it. */
  itemWidth?: number;
  /** Starting value, 0 to 10 (two points a star); 10 when not given. */
  value?: number;
  /** Without it the control only displays. */
  onChange?: (value: number) => void;
  testID?: string;
};

const STARS = [0, 1, 2, 3, 4];
export const MAX_RATING = 10;

const clamp = (value: number) => Math.min(MAX_RATING, Math.max(0, Math.round(value)));

export function ratingWidth(itemWidth?: number): number {
  return itemWidth ? itemWidth * 5 + 25 : 60;
}

/** The value at a point along the stars: the half star under it, 0 at the very left. */
export function ratingAt(x: number, width: number): number {
  if (width <= 0) return 0;
  return clamp(Math.ceil((x / width) * MAX_RATING));
}

const KEY_STEPS: Record<string, (value: number) => number> = {
  ArrowRight: (v) => v + 1,
  ArrowUp: (v) => v + 1,
  ArrowLeft: (v) => v - 1,
  ArrowDown: (v) => v - 1,
  Home: () => 0,
  End: () => MAX_RATING,
};

/** Five stars filled to the value; with a change callback, a slider over them. */
export function Rating({ itemWidth, value = MAX_RATING, onChange, testID }: RatingProps) {
  // The value given at creation; afterwards only the member moves it.
  const [current, setCurrent] = useState(() => clamp(Number(value) || 0));
  const origin = useRef(0);
  const width = ratingWidth(itemWidth);
  const star = itemWidth ?? 10;
  const gap = (width - star * 5) / 4;

  const change = (next: number) => {
    const bounded = clamp(next);
    if (bounded === current) return;
    setCurrent(bounded);
    onChange?.(bounded);
  };

  const stars = (filled: boolean) => (
    <View style={[styles.row, { width, gap }]}>
      {STARS.map((index) => (
        <IconStar
          key={index}
          width={star}
          height={star}
          filled={filled}
          color={filled ? theme.primary : theme.dark}
        />
      ))}
    </View>
  );

  const picture = (
    <View style={{ width, height: star }}>
      {stars(false)}
      <View style={[styles.clip, { width: `${current * 10}%` }]}>{stars(true)}</View>
    </View>
  );

  const label = `별점 5점 만점에 ${current / 2}점`;
  if (!onChange)
    return (
      <View accessible role="img" aria-label={label} testID={testID}>
        {picture}
      </View>
    );

  const fromEvent = (event: GestureResponderEvent) =>
    ratingAt(event.nativeEvent.pageX - origin.current, width);

  // Keys reach the element in the browser; devices use the accessibility actions.
  const keyboard = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const step = KEY_STEPS[event.key];
      if (!step) return;
      event.preventDefault();
      change(step(current));
    },
  } as Partial<ViewProps>;

  return (
    <View
      testID={testID}
      accessible
      role="slider"
      aria-label="평점 선택"
      aria-valuemin={0}
      aria-valuemax={MAX_RATING}
      aria-valuenow={current}
      aria-valuetext={label}
      focusable
      tabIndex={0}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        change(current + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
      }
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        origin.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        change(fromEvent(event));
      }}
      onResponderMove={(event) => change(fromEvent(event))}
      style={[styles.slider, { width }]}
      {...keyboard}
    >
      <View pointerEvents="none">{picture}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  clip: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  slider: { paddingVertical: 6 },
});
