import type { SnapItemStyle, SnapListProps, SnapListStyle } from './snapTypes';

/** Devices snap through the scroll view's own interval snapping. */
export const snapListProps: SnapListProps = (itemWidth) => {
  return { snapToInterval: itemWidth, decelerationRate: 'fast', disableIntervalMomentum: true };
};

export const snapListStyle: SnapListStyle = (_sideOffset) => {
  return undefined;
};

export const snapItemStyle: SnapItemStyle = undefined;
