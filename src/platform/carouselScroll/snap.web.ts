import type { SnapItemStyle, SnapListProps, SnapListStyle } from './snapTypes';

// The browser has no interval snapping on scroll views: CSS scroll snapping does the same, with
// the padding keeping the snapped slide at the side offset.
export const snapListProps: SnapListProps = (_itemWidth) => {
  return {};
};

export const snapListStyle: SnapListStyle = (sideOffset) => {
  return {
    scrollSnapType: 'x mandatory',
    scrollPaddingLeft: sideOffset,
  } as unknown as ReturnType<SnapListStyle>;
};

export const snapItemStyle = { scrollSnapAlign: 'start' } as unknown as SnapItemStyle;
