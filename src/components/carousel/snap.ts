import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

/** Devices snap through the scroll view's own interval snapping. */
export function snapListProps(itemWidth: number): Partial<FlatListProps<number>> {
  return { snapToInterval: itemWidth, decelerationRate: 'fast', disableIntervalMomentum: true };
}

export function snapListStyle(_sideOffset: number): StyleProp<ViewStyle> {
  return undefined;
}

export const snapItemStyle: StyleProp<ViewStyle> = undefined;
