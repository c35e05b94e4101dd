/*
 * Draws the line icons of the customer-centre screens as vectors. Each function scales a fixed 24
 * by 24 drawing to the width and height it receives and sets its colour on the root, while the
 * shared `stroke` object supplies the line settings.
 */
import Svg, { Circle, Path, Rect } from '../../../assets/images/svg';

import type { PictureProps } from '../../../assets/images';

/**
 * Spread after `stroke={color}`, so a `stroke` key added here would override every icon's colour.
 * The width is in viewBox units and scales with the icon: at 18 wide the line is 1.8 × 18 / 24 =
 * 1.35.
 */
const stroke = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function IconSearch({ width = 18, height = 18, color = '#aaaaaa' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" stroke={color} {...stroke}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5 20 20" />
    </Svg>
  );
}

export function IconCamera({ width = 24, height = 24, color = '#aaaaaa' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" stroke={color} {...stroke}>
      <Path d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" />
      <Circle cx={12} cy={13} r={3.5} />
    </Svg>
  );
}

/** The mark before an answer: a line turning down and right. */
export function IconReReply({ width = 14, height = 14, color = '#aaaaaa' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" stroke={color} {...stroke}>
      <Path d="M5 4v9a3 3 0 0 0 3 3h11" />
      <Path d="m15 12 4 4-4 4" />
    </Svg>
  );
}

export function IconChevron({
  width = 28,
  height = 28,
  color = '#fff',
  direction = 'right',
}: PictureProps & { direction?: 'left' | 'right' }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" stroke={color} {...stroke}>
      <Path d={direction === 'left' ? 'M15 5 8 12l7 7' : 'm9 5 7 7-7 7'} />
    </Svg>
  );
}

/**
 * The dot is a 1.2 square with corner radius 0.6, which makes it round, and it starts at x 11.4 so
 * that its centre falls on 12, in line with the stem.
 */
export function IconInfoLarge({ width = 49, height = 49, color = '#575757' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" stroke={color} {...stroke}>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M12 11v6" />
      <Rect x={11.4} y={7} width={1.2} height={1.2} rx={0.6} />
    </Svg>
  );
}
