import Svg, { Circle, Path } from './svg';

import type { PictureProps } from './types';

/** The member picture shown when there is none: a grey silhouette in a circle. */
export function DefaultProfile({ width = 70, height = 70 }: PictureProps) {
  return (
    <Svg aria-hidden testID="default-profile" width={width} height={height} viewBox="0 0 70 70">
      <Circle cx={35} cy={35} r={35} fill="#393939" />
      <Circle cx={35} cy={27} r={12} fill="#8a8a8a" />
      <Path d="M9.5 59C13 47 24 43 35 43s22 4 25.5 16A35 35 0 0 1 9.5 59Z" fill="#8a8a8a" />
    </Svg>
  );
}
