import Svg, { Circle, Path, Rect } from './svg';

import type { PictureProps } from './types';

const stroke = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** Drama information: a page with lines. */
export function IconDramaInfo({ width = 24, height = 24, color = '#fff' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...stroke} stroke={color}>
      <Rect x={4.5} y={3} width={15} height={18} rx={2} />
      <Path d="M8 8h8M8 12h8M8 16h5" />
    </Svg>
  );
}

/** Reviews: a speech bubble with a star. */
export function IconDramaReview({ width = 24, height = 24, color = '#fff' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...stroke} stroke={color}>
      <Path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4h0A2.5 2.5 0 0 1 4 13.5Z" />
      <Path d="m12 6.6 1 2.1 2.3.3-1.7 1.6.4 2.3-2-1.1-2 1.1.4-2.3-1.7-1.6 2.3-.3Z" />
    </Svg>
  );
}

/** Programme introduction: a play mark in a frame. */
export function IconDramaIntro({ width = 24, height = 24, color = '#fff' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...stroke} stroke={color}>
      <Rect x={3} y={4.5} width={18} height={15} rx={2.5} />
      <Path d="m10 9 5 3-5 3Z" />
    </Svg>
  );
}

/** Official images: a picture. */
export function IconDramaImage({ width = 24, height = 24, color = '#fff' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...stroke} stroke={color}>
      <Rect x={3} y={4} width={18} height={16} rx={2.5} />
      <Circle cx={9} cy={9.5} r={1.6} />
      <Path d="m4 18 5-5 3.5 3.5L15 14l5 4.5" />
    </Svg>
  );
}

/** The interest-list heart: filled red when on the list, a white outline otherwise. */
export function IconHeart({
  width = 22,
  height = 22,
  filled = false,
}: PictureProps & { filled?: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M12 20.5s-7.5-4.6-8.9-9.3C2.2 8 4.2 4.5 7.6 4.5c1.9 0 3.3 1 4.4 2.6 1.1-1.6 2.5-2.6 4.4-2.6 3.4 0 5.4 3.5 4.5 6.7-1.4 4.7-8.9 9.3-8.9 9.3Z"
        fill={filled ? '#ee4135' : 'none'}
        stroke={filled ? '#ee4135' : '#fff'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** One star of the rating control: an outline, or filled. */
export function IconStar({
  width = 10,
  height = 10,
  color = '#575757',
  filled = false,
}: PictureProps & { filled?: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="m12 2.2 2.9 6.3 6.9.8-5.1 4.7 1.4 6.8L12 17.4l-6.1 3.4 1.4-6.8-5.1-4.7 6.9-.8Z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
