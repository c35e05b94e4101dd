import Svg, { Circle, Path, Rect } from './svg';

type TabIconProps = { on: boolean; width?: number; height?: number };

const ON = '#fff';
const OFF = '#aaaaaa';

export function TabHome({ on, width = 18, height = 18 }: TabIconProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 18 18">
      <Path
        d="M2 8.2 9 2.3l7 5.9V16h-4.6v-4.3H6.6V16H2Z"
        fill={on ? ON : 'none'}
        stroke={on ? ON : OFF}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function TabContents({ on, width = 18, height = 14 }: TabIconProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 18 14">
      <Rect
        x={1}
        y={1}
        width={16}
        height={12}
        rx={2.2}
        fill={on ? ON : 'none'}
        stroke={on ? ON : OFF}
        strokeWidth={1.5}
      />
      <Path
        d="M7.3 4.4 11.8 7l-4.5 2.6Z"
        fill={on ? '#1b1b1b' : 'none'}
        stroke={on ? '#1b1b1b' : OFF}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function TabSearch({ on, width = 18, height = 18 }: TabIconProps) {
  const color = on ? ON : OFF;
  return (
    <Svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 18 18"
      fill="none"
      stroke={color}
      strokeLinecap="round"
    >
      <Circle cx={7.8} cy={7.8} r={5.8} strokeWidth={on ? 2.2 : 1.5} />
      <Path d="M12.2 12.2 16.4 16.4" strokeWidth={on ? 2.4 : 1.6} />
    </Svg>
  );
}
