// The icons of the page frame: the first screen draws them.
import Svg, { Circle, Path } from './svg';

import { line, WHITE } from './lineIcon';
import type { PictureProps } from './types';

export const IconBack = line(() => <Path d="M15 4 7 12l8 8" />);

export const IconClose = line(() => <Path d="M5 5l14 14M19 5 5 19" />);

export function IconArrowDown({ width = 15, height = 8, color = WHITE }: PictureProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 15 8" fill="none">
      <Path
        d="M1.2 1.2 7.5 6.8l6.3-5.6"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function IconArrowRight({ width = 8, height = 15, color = WHITE }: PictureProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 8 15" fill="none">
      <Path
        d="M1.2 1.2 6.8 7.5l-5.6 6.3"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function IconBell({ width = 17, height = 20, color = WHITE }: PictureProps) {
  return (
    <Svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 17 20"
      fill="none"
      stroke={color}
      strokeWidth={1.6}
      strokeLinejoin="round"
      strokeLinecap="round"
    >
      <Path d="M8.5 2.4c-3.1 0-5.3 2.4-5.3 5.5v4.4L1.6 15h13.8l-1.6-2.7V7.9c0-3.1-2.2-5.5-5.3-5.5Z" />
      <Path d="M8.5 1v1.4M6.4 17.2a2.1 2.1 0 0 0 4.2 0" />
    </Svg>
  );
}

export function IconEmpty({ width = 49, height = 49, color = '#575757' }: PictureProps) {
  return (
    <Svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 49 49"
      fill="none"
      stroke={color}
      strokeLinecap="round"
    >
      <Circle cx={24.5} cy={24.5} r={22.5} strokeWidth={2.5} />
      <Path d="M24.5 13v15" strokeWidth={3.5} />
      <Circle cx={24.5} cy={35.5} r={0.6} strokeWidth={3.5} />
    </Svg>
  );
}
