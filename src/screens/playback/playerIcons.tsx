/*
 * Draws the player's icons as vector shapes. Shapes sit in fixed viewBox units, so `size` scales
 * them without touching the paths, and `color` reaches them as fill, stroke or both.
 */
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

export function IconPlay({ size = 48, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M16 10v28l22-14z" fill={color} />
    </Svg>
  );
}

export function IconPause({ size = 48, color = '#fff' }: IconProps) {
  // Both bars span 10 to 38 in height, like the play triangle, so swapping the two icons at one
  // size keeps their height.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x={13} y={10} width={7} height={28} rx={1.5} fill={color} />
      <Rect x={28} y={10} width={7} height={28} rx={1.5} fill={color} />
    </Svg>
  );
}

/** A circular arrow with "10" in it; `forward` turns it clockwise. */
export function IconSkip10({
  size = 36,
  color = '#fff',
  forward,
}: IconProps & { forward?: boolean }) {
  // The arc starts at the top, (18, 6), and runs three quarters of a circle; its sweep flag, its
  // end point and the arrowhead's side must flip together.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Path
        d={forward ? 'M18 6a12 12 0 1 1-12 12' : 'M18 6a12 12 0 1 0 12 12'}
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
      <Path d={forward ? 'M18 1.5v9l5.5-4.5z' : 'M18 1.5v9l-5.5-4.5z'} fill={color} />
      <SvgText x={18} y={22.5} fontSize={10} fontWeight="bold" fill={color} textAnchor="middle">
        10
      </SvgText>
    </Svg>
  );
}

export function IconFullScreen({
  size = 22,
  color = '#fff',
  minimise,
}: IconProps & { minimise?: boolean }) {
  // Each `M` draws one corner bracket: minimised, the top left one bends at (8, 8), towards the
  // centre; otherwise at (3, 3), outwards.
  const d = minimise
    ? 'M8 3v5H3M16 3v5h5M8 21v-5H3M16 21v-5h5'
    : 'M3 8V3h5M21 8V3h-5M3 16v5h5M21 16v5h-5';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Path d={d} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Three chevrons pointing back or on, for the double-tap skip marks. */
export function IconChevrons({
  size = 36,
  color = '#fff',
  forward,
}: IconProps & { forward?: boolean }) {
  // For x = 3 both directions span 3 to 11: forward has its tip at (11, 14), back at (3, 14).
  const one = (x: number) => (forward ? `M${x} 6l8 8-8 8` : `M${x + 8} 6l-8 8 8 8`);
  return (
    <Svg
      width={size * 1.6}
      height={size}
      viewBox="0 0 38 28"
      fill="none"
      stroke={color}
      strokeWidth={2.6}
    >
      {[3, 13, 23].map((x) => (
        <Path key={x} d={one(x)} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </Svg>
  );
}

export function IconVolume({ size = 40, color = '#fff' }: IconProps) {
  // The waves are open arcs that rely on the root's `fill="none"`; only the speaker body sets a
  // fill.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
    >
      <Path d="M4 9h4l5-4v14l-5-4H4z" fill={color} strokeLinejoin="round" />
      <Path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" strokeLinecap="round" />
    </Svg>
  );
}

export function IconBrightness({ size = 40, color = '#fff' }: IconProps) {
  // The disc is two half arcs, (12, 8) to (12, 16) and back, since a single arc cannot end where
  // it starts.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
    >
      <Path d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" fill={color} />
      <Path
        d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"
        strokeLinecap="round"
      />
    </Svg>
  );
}
