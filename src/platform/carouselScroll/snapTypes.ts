import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

/** Snapping of the carousel's list: the platform's paging on devices, CSS scroll snap in browsers. */
export type SnapListProps = (itemWidth: number) => Partial<ScrollViewProps>;
export type SnapListStyle = (sideOffset: number) => StyleProp<ViewStyle>;
export type SnapItemStyle = StyleProp<ViewStyle>;
