import Svg, { Circle, Ellipse, Path, Rect } from './svg';

import type { PictureProps } from './types';

/** The "kestiva" wordmark, drawn as strokes so it needs no font. */
export function Logo({
  width = 78,
  height = 30,
  color = '#fff',
  accent,
}: PictureProps & { accent?: string }) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 78 30" fill="none">
      <Path
        d="M3.5 4v20M10.5 11 4 18.2M6.8 15.8l4.2 8.2M13.8 17h10.3a5.2 6.2 0 1 0-1.7 4.8M35 12.2c-1-1.4-2.4-1.9-4-1.9-2.2 0-3.6 1.2-3.6 3 0 3.9 7.8 2.3 7.8 6.7 0 2-1.6 3.5-4 3.5-1.9 0-3.4-.7-4.2-2M40.5 5.5v15c0 2.3 1.1 3.2 3.1 3.2H45M37.8 11H45M49 11v12.8M52.5 10.8l4.5 13 4.5-13M74.3 10.8v13"
        stroke={color}
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Ellipse cx={69.2} cy={17.3} rx={5.1} ry={6.3} stroke={color} strokeWidth={3.2} />
      <Circle cx={49} cy={5.6} r={2} fill={accent ?? color} />
    </Svg>
  );
}

/** The symbol: the wordmark's "k" on a red tile. */
export function LogoMark({ width = 32, height = 30, color = '#ee4135' }: PictureProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 32 30">
      <Rect x={1} y={0} width={30} height={30} rx={8} fill={color} />
      <Path
        d="M11.5 6.5v17M21 11.5l-8.4 6.6M15.4 16l5.6 7.5"
        fill="none"
        stroke="#fff"
        strokeWidth={3.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
