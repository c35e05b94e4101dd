/*
 * Draws the two small line icons of the explore screen as SVG strokes, with size and colour left
 * to the caller.
 */
import Svg, { Path } from '../../../assets/images/svg';

/**
 * `size` scales a 24 by 24 drawing, stroke included: at the default 14, a stroke of 2.2 comes out
 * about 1.3 wide.
 */
type IconProps = { size?: number; color?: string };

/** Three bars of falling length: the order switch. */
export function IconSort({ size = 14, color = '#aaaaaa' }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.2}
    >
      <Path d="M4 6h16M4 12h11M4 18h6" strokeLinecap="round" />
    </Svg>
  );
}

/** A circling arrow: reset. */
export function IconRefresh({ size = 14, color = '#aaaaaa' }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <Path d="M20 4v5h-5" />
    </Svg>
  );
}
