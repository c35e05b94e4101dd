import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

// The browser has no interval snapping on scroll views: CSS scroll snapping does the same, with
// the padding keeping the snapped slide at the side offset.
export function snapListProps(_itemWidth: number): Partial<FlatListProps<number>> {
  return {};
}

export function snapListStyle(sideOffset: number): StyleProp<ViewStyle> {
  return { scrollSnapType: 'x mandatory', scrollPaddingLeft: sideOffset } as unknown as ViewStyle;
}

export const snapItemStyle = { scrollSnapAlign: 'start' } as unknown as StyleProp<ViewStyle>;
