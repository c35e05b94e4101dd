/*
 * Small vector icons for the reply rows, coloured from the theme unless the caller passes a color.
 */
import Svg, { Circle, Path } from '../../../assets/images/svg';

import { theme } from '../..';

/** The bent arrow in front of a re-reply. */
export function IconReReply({ size = 14, color = theme.dark }: { size?: number; color?: string }) {
  // Both strokes are drawn in a 24-unit box and scaled to size, so the line width shrinks too: at
  // 14 it is about 1.2.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Path d="M5 4v9a3 3 0 0 0 3 3h11" strokeLinecap="round" />
      <Path d="M15 12l4 4-4 4" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The middle dots of a row's more button. */
export function IconMiddleDots({ color = theme.default }: { color?: string }) {
  // Centres at 2, 8 and 14 with radius 1.6 span 0.4 to 15.6, just inside the 16-wide box.
  return (
    <Svg width={16} height={4} viewBox="0 0 16 4" fill={color}>
      <Circle cx={2} cy={2} r={1.6} />
      <Circle cx={8} cy={2} r={1.6} />
      <Circle cx={14} cy={2} r={1.6} />
    </Svg>
  );
}

/**
 * Filled rather than stroked, so color paints the whole shape.
 */
export function IconPin({ size = 12, color = theme.primary }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Path d="M15 2 22 9l-2.6.9-3.7 3.7.4 4.6-1.9 1.9-4.2-4.2L4.6 21.3 2.7 19.4l5.4-5.4-4.2-4.2 1.9-1.9 4.6.4 3.7-3.7Z" />
    </Svg>
  );
}
