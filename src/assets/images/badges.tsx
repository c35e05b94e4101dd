import Svg, { Circle, Path, Rect } from './svg';

import type { PictureProps } from './types';

/** Adults-only mark: "19" in a red disc. */
export function Badge19({ width = 20, height = 20 }: PictureProps) {
  return (
    <Svg role="img" aria-label="19세 이상" width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#ee4135" stroke="#fff" strokeWidth={1.4} />
      <Path
        d="M6.9 8.6 9 7.2v9.6M17.2 10.1v3.3c0 2.3-1.2 3.5-3 3.5-.9 0-1.6-.3-2-.8M14.6 12.7a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2Z"
        fill="none"
        stroke="#fff"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** On-air mark: a dot and "LIVE" on a red plate. */
export function BadgeLive({ width = 40, height = 20, color = '#ee4135' }: PictureProps) {
  return (
    <Svg role="img" aria-label="실시간" width={width} height={height} viewBox="0 0 32 16">
      <Rect x={0} y={0} width={32} height={16} rx={3} fill={color} />
      <Circle cx={5.2} cy={8} r={1.7} fill="#fff" />
      <Path
        d="M9 4.6v6.8h3.2M14.6 4.6v6.8M17 4.6l2.4 6.8 2.4-6.8M24.4 4.6v6.8h3.6M24.4 4.6H28M24.4 8h3.2"
        fill="none"
        stroke="#fff"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
