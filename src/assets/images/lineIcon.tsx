import type { ReactNode } from 'react';
import Svg from './svg';

import type { PictureProps } from './types';

export const WHITE = '#fff';
export const GREY = '#aaaaaa';

type StrokeIconProps = PictureProps & { strokeWidth?: number };

/** A 24-unit line icon scaled into the requested box. */
export function line(
  draw: (color: string) => ReactNode,
  defaults: { color?: string; size?: number } = {},
) {
  function LineIcon({
    width,
    height,
    color = defaults.color ?? WHITE,
    strokeWidth = 2,
  }: StrokeIconProps) {
    const size = defaults.size ?? 24;
    return (
      <Svg
        aria-hidden
        width={width ?? size}
        height={height ?? size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {draw(color)}
      </Svg>
    );
  }
  return LineIcon;
}
