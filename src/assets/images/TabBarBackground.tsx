import Svg, { Path } from './svg';

type Props = { width: number; height: number; tablet?: boolean };

export const TAB_BAR_NOTCH = { centerY: 24.8, radius: 31, halfChord: 23, rimY: 4 };

/**
 * The tab bar's backdrop: a dark plate with a round notch in the middle that cradles the raised
 * menu button. Built from the measured width so the notch never stretches; the tablet plate has a
 * lighter rim.
 */
export function TabBarBackground({ width, height, tablet = false }: Props) {
  if (width <= 0) return null;
  const cx = width / 2;
  const { radius, halfChord, rimY } = TAB_BAR_NOTCH;
  const top =
    `M0 0.5H${cx - halfChord - 7}Q${cx - halfChord - 1} 0.5 ${cx - halfChord} ${rimY}` +
    `A${radius} ${radius} 0 1 0 ${cx + halfChord} ${rimY}` +
    `Q${cx + halfChord + 1} 0.5 ${cx + halfChord + 7} 0.5H${width}`;
  return (
    <Svg aria-hidden width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={`${top}V${height}H0Z`} fill="rgb(27,27,27)" />
      <Path d={top} fill="none" stroke={tablet ? '#575757' : '#393939'} strokeWidth={1} />
    </Svg>
  );
}
