// How the carousel's list moves and snaps: the scroll view's own paging and animation on devices,
// CSS scroll snapping and a compositor transform in browsers.
export { glide } from './glide';
export { snapItemStyle, snapListProps, snapListStyle } from './snap';
export type { Glide } from './glideTypes';
export type { SnapItemStyle, SnapListProps, SnapListStyle } from './snapTypes';
