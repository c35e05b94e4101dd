import type { ReactNode } from 'react';
import Svg, { Path, Rect } from './svg';

import type { PictureProps } from './types';

function menuIcon(children: ReactNode) {
  function MenuIcon({ width = 24, height = 24, color = '#fff' }: PictureProps) {
    return (
      <Svg
        aria-hidden
        width={width}
        height={height}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </Svg>
    );
  }
  return MenuIcon;
}

export const IconCalendar = menuIcon(
  <>
    <Rect x={3} y={5} width={18} height={16} rx={2.5} />
    <Path d="M3 10h18M8 3v4M16 3v4M8 14h.1M12 14h.1M16 14h.1M8 17.5h.1M12 17.5h.1" />
  </>,
);

export const IconCommunity = menuIcon(
  <>
    <Path d="M4 4.5h10a2 2 0 0 1 2 2V11a2 2 0 0 1-2 2H9l-3.5 3v-3H4a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2Z" />
    <Path d="M19 8.5h1a2 2 0 0 1 2 2V15a2 2 0 0 1-2 2h-.5v3l-3.5-3h-4.5a2 2 0 0 1-2-2" />
  </>,
);

export const IconContact = menuIcon(
  <>
    <Path d="M3 10v4h3l8 4.5v-13L6 10Z" />
    <Path d="M6 14l1.5 5h2.4l-1-4.2" />
    <Path d="M17.2 9.5a3.5 3.5 0 0 1 0 5M19.6 7a7 7 0 0 1 0 10" />
  </>,
);

export const IconCustomerCentre = menuIcon(
  <>
    <Path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <Rect x={3} y={13} width={4} height={6} rx={1.5} />
    <Rect x={17} y={13} width={4} height={6} rx={1.5} />
    <Path d="M19 19c0 1.7-1.6 2.5-5 2.5" />
  </>,
);
