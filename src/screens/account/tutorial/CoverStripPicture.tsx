import Svg, { Circle, G, LinearGradient, Rect, Stop } from 'react-native-svg';

// The service introduction's strip of covers, drawn so that its two copies join seamlessly.

const COLOURS = [
  ['#ee4135', '#5a1730'],
  ['#3b6fd8', '#18254d'],
  ['#f2b685', '#9b4532'],
  ['#5bbf9a', '#17423b'],
  ['#9b6bd8', '#2e1d52'],
  ['#e8c547', '#6b4e10'],
  ['#d85b8c', '#43142e'],
  ['#4cb3d8', '#143a4f'],
] as const;

export const COVER_SIZE = { width: 1000, height: 540 };

/** Tablets get three rows of smaller covers, phones two rows of larger ones. */
export function CoverStripPicture({ tablet, idPrefix }: { tablet: boolean; idPrefix: string }) {
  const rows = tablet ? 3 : 2;
  const gap = 12;
  const h = (COVER_SIZE.height - gap * (rows - 1)) / rows;
  const w = h * 0.7;
  const columns = Math.floor(COVER_SIZE.width / (w + gap));
  // Equal spacing across the full width, so the copy that follows lines up with this one.
  const step = COVER_SIZE.width / columns;
  const tiles = [];
  for (let r = 0; r < rows; r += 1)
    for (let c = 0; c < columns; c += 1) {
      const n = (r * 5 + c * 3) % COLOURS.length;
      const x = c * step + (step - w) / 2;
      const y = r * (h + gap);
      tiles.push(
        <G key={`${r}-${c}`}>
          <Rect x={x} y={y} width={w} height={h} rx={10} fill={`url(#${idPrefix}${n})`} />
          <Circle cx={x + w / 2} cy={y + h * 0.4} r={w * 0.18} fill="#fff" opacity={0.2} />
          <Rect
            x={x + w * 0.12}
            y={y + h * 0.82}
            width={w * 0.55}
            height={8}
            rx={4}
            fill="#fff"
            opacity={0.6}
          />
        </G>,
      );
    }
  return (
    <Svg
      width={COVER_SIZE.width}
      height={COVER_SIZE.height}
      viewBox={`0 0 ${COVER_SIZE.width} ${COVER_SIZE.height}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {COLOURS.map(([from, to], i) => (
        <LinearGradient key={i} id={`${idPrefix}${i}`} x1="0" y1="0" x2="0.5" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      ))}
      {tiles}
    </Svg>
  );
}
