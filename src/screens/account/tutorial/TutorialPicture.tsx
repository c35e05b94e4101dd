/*
 * Draws the five tutorial illustrations as SVG from a few shared pieces: posters, bars and a
 * device frame. `TutorialPicture` picks a drawing by page number and gives it the size of its own
 * coordinate space; the view box then scales the result to the size on screen. The drawings place
 * their parts mostly as fractions of that space, so the same code serves tall phone and wide
 * tablet shapes. `PosterGradients` must be in the same SVG, because posters and the collage's fade
 * refer to its gradients by id.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';

import { fontFamily, theme } from '../../../components';

// The tutorial's pictures: the app's own screens drawn small, so they need no image files.

const POSTERS = [
  ['#ee4135', '#7a1f3d'],
  ['#3b6fd8', '#1b2a55'],
  ['#f2b685', '#b4503a'],
  ['#5bbf9a', '#1d4d45'],
  ['#9b6bd8', '#34215a'],
  ['#e8c547', '#7a5a12'],
  ['#d85b8c', '#4a1733'],
  ['#4cb3d8', '#173f55'],
] as const;

/**
 * Defines `poster0` to `poster7` and `fade`. The ids are matched by name in `Poster` and
 * `CoverCollage`, so a rename here must be made there too, or those shapes lose their fill.
 */
function PosterGradients() {
  return (
    <>
      {POSTERS.map(([from, to], i) => (
        <LinearGradient key={i} id={`poster${i}`} x1="0" y1="0" x2="0.6" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      ))}
      <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#1b1b1b" stopOpacity="0" />
        <Stop offset="1" stopColor="#1b1b1b" stopOpacity="1" />
      </LinearGradient>
    </>
  );
}

/** A poster card: a gradient with a figure and title bars. */
function Poster({ x, y, w, h, n }: { x: number; y: number; w: number; h: number; n: number }) {
  // Based on the shorter side, so wide and tall posters get corners in proportion. `n` may be any
  // whole number from zero up, as the modulo below wraps it: 17 uses gradient 1.
  const r = Math.min(w, h) * 0.06;
  return (
    <G>
      <Rect x={x} y={y} width={w} height={h} rx={r} fill={`url(#poster${n % POSTERS.length})`} />
      <Circle
        cx={x + w * 0.5}
        cy={y + h * 0.38}
        r={Math.min(w, h) * 0.16}
        fill="#ffffff"
        opacity={0.22}
      />
      <Path
        d={`M${x + w * 0.2} ${y + h * 0.78} Q${x + w * 0.5} ${y + h * 0.5} ${x + w * 0.8} ${y + h * 0.78} Z`}
        fill="#ffffff"
        opacity={0.18}
      />
      <Rect
        x={x + w * 0.12}
        y={y + h * 0.84}
        width={w * 0.6}
        height={h * 0.04}
        rx={2}
        fill="#fff"
        opacity={0.7}
      />
    </G>
  );
}

/**
 * A rounded strip standing in for a line of text; `o` is its opacity, higher for titles than for
 * secondary lines.
 */
function Bar({
  x,
  y,
  w,
  h = 8,
  o = 0.35,
}: {
  x: number;
  y: number;
  w: number;
  h?: number;
  o?: number;
}) {
  return <Rect x={x} y={y} width={w} height={h} rx={h / 2} fill="#fff" opacity={o} />;
}

/** The device's screen: a rounded dark frame the drawing sits in. */
function Screen({ w, h, children }: { w: number; h: number; children: ReactNode }) {
  // The inner panel starts 3% of the width in from the top and sides but reaches the bottom edge,
  // so the device looks cut off there. Children are painted last, in the full screen's
  // coordinates, and must leave room for the frame themselves.
  return (
    <G>
      <Rect x={0} y={0} width={w} height={h} rx={Math.min(w, h) * 0.05} fill="#262626" />
      <Rect
        x={w * 0.03}
        y={w * 0.03}
        width={w * 0.94}
        height={h - w * 0.03}
        rx={Math.min(w, h) * 0.04}
        fill={theme.backgroundBody}
      />
      {children}
    </G>
  );
}

function CoverCollage({ w, h }: { w: number; h: number }) {
  // Wide drawings get more columns, which keeps the covers from growing too large.
  const columns = w > h ? 6 : 4;
  const pw = w / columns;
  const ph = pw * 1.45;
  // The extra row covers the gap left by the raised columns. At 390 by 560, `ph` is about 141 and
  // four rows reach 566, but a raised column would end near 509; the fifth row takes it past the
  // bottom.
  const rows = Math.ceil(h / ph) + 1;
  const tiles = [];
  for (let r = 0; r < rows; r += 1)
    for (let c = 0; c < columns; c += 1) {
      // Odd columns move up by 40% of a tile, giving a staggered wall instead of a plain grid.
      const offset = c % 2 ? -ph * 0.4 : 0;
      tiles.push(
        <Poster
          key={`${r}-${c}`}
          x={c * pw + 4}
          y={r * ph + offset + 4}
          w={pw - 8}
          h={ph - 8}
          n={r * 3 + c}
        />,
      );
    }
  // Order matters: background, covers, then the fade on top. The fade starts 35% of the way down
  // and is fully dark at the bottom edge.
  return (
    <G>
      <Rect width={w} height={h} fill={theme.backgroundBody} />
      {tiles}
      <Rect y={h * 0.35} width={w} height={h * 0.65} fill="url(#fade)" />
    </G>
  );
}

function HomeMock({ w, h }: { w: number; h: number }) {
  const pad = w * 0.07;
  const inner = w - pad * 2;
  // Three cards with two gaps of 8 between them fill the inner width exactly.
  const card = (inner - 16) / 3;
  return (
    <Screen w={w} h={h}>
      <Poster x={pad} y={pad + 10} w={inner} h={h * 0.42} n={0} />
      <Bar x={pad + 16} y={pad + h * 0.34} w={inner * 0.5} h={12} o={0.9} />
      <Bar x={pad} y={h * 0.53} w={inner * 0.35} h={10} o={0.8} />
      {[0, 1, 2].map((i) => (
        <Poster key={i} x={pad + i * (card + 8)} y={h * 0.58} w={card} h={card * 1.3} n={i + 1} />
      ))}
      <Bar x={pad} y={h * 0.58 + card * 1.3 + 18} w={inner * 0.3} h={10} o={0.8} />
      <Rect x={w * 0.03} y={h - h * 0.1} width={w * 0.94} height={h * 0.1} fill="#252525" />
      {[0, 1, 2, 3, 4].map((i) => (
        <Circle
          key={i}
          cx={w * 0.03 + (w * 0.94 * (i + 0.5)) / 5}
          cy={h - h * 0.05}
          r={Math.min(w, h) * 0.022}
          fill={i === 0 ? theme.primary : '#6a6a6a'}
        />
      ))}
    </Screen>
  );
}

/**
 * Also used as React keys, so the labels must stay distinct.
 */
const CHIPS = ['로맨스', '코미디', '#힐링', '#학원', '미스터리'];

function GenreMock({ w, h }: { w: number; h: number }) {
  const pad = w * 0.08;
  const inner = w - pad * 2;
  // Chips take 5% of the height but never less than 22 units, so their text stays legible in short
  // drawings.
  const chipH = Math.max(22, h * 0.05);
  // Estimates the width from the character count, as nothing here measures text. With `chipH` at
  // 30, a three-character label gets 49.5 for the text plus 27 for the ends, 76.5 in all.
  const widths = CHIPS.map((label) => label.length * chipH * 0.55 + chipH * 0.9);
  // A chip starts after the widths of those before it, plus 8 for each gap.
  const starts = widths.map((_, i) => pad + widths.slice(0, i).reduce((a, b) => a + b + 8, 0));
  const chips = CHIPS.map((label, i) => {
    const cw = widths[i];
    const x = starts[i];
    const chip = (
      <G key={label}>
        <Rect
          x={x}
          y={pad + 10}
          width={cw}
          height={chipH}
          rx={chipH / 2}
          fill={i === 0 ? theme.primary : '#333'}
        />
        <Text
          fontFamily={fontFamily}
          x={x + cw / 2}
          y={pad + 10 + chipH * 0.66}
          fontSize={chipH * 0.5}
          fill="#fff"
          textAnchor="middle"
        >
          {label}
        </Text>
      </G>
    );
    // A chip that would cross the right margin is left out. Those after it start further right, so
    // they drop out too and no hole appears. At 355 by 584 the first three fit; the fourth would
    // end near 350, past the limit of about 327.
    return x + cw <= w - pad ? chip : null;
  });
  const col = (inner - 16) / 3;
  const grid = [];
  for (let i = 0; i < 9; i += 1) {
    const gy = pad + chipH + 30 + Math.floor(i / 3) * (col * 1.4 + 10);
    // Stops at the first row that would not fit whole, so no poster is cut off. At 699 by 852 the
    // third row would end near 948, so two rows are drawn.
    if (gy + col * 1.4 > h - 10) break;
    grid.push(
      <Poster key={i} x={pad + (i % 3) * (col + 8)} y={gy} w={col} h={col * 1.4} n={i + 2} />,
    );
  }
  return (
    <Screen w={w} h={h}>
      {chips}
      {grid}
    </Screen>
  );
}

function ThemeMock({ w, h }: { w: number; h: number }) {
  const pad = w * 0.06;
  const inner = w - pad * 2;
  // Two cards share what is left after the margins and 20 units of spacing.
  const cardH = (h - pad * 2 - 20) / 2;
  return (
    <Screen w={w} h={h}>
      {[0, 1].map((i) => {
        const y = pad + 10 + i * (cardH + 12);
        // Four posters, three gaps of 6 and a 12-unit left inset leave 10 units free on the right.
        // Their height is capped at `cardH - 76`: they start 62 below the card's top, so at least
        // 14 stay clear beneath.
        const pw = (inner - 40) / 4;
        return (
          <G key={i}>
            <Rect x={pad} y={y} width={inner} height={cardH} rx={14} fill="#2c2c2c" />
            <Bar x={pad + 16} y={y + 18} w={inner * 0.45} h={12} o={0.9} />
            <Bar x={pad + 16} y={y + 40} w={inner * 0.3} h={8} o={0.4} />
            {[0, 1, 2, 3].map((j) => (
              <Poster
                key={j}
                x={pad + 12 + j * (pw + 6)}
                y={y + 62}
                w={pw}
                h={Math.min(pw * 1.4, cardH - 76)}
                n={i * 4 + j}
              />
            ))}
          </G>
        );
      })}
    </Screen>
  );
}

function WatchMock({ w, h }: { w: number; h: number }) {
  const pad = w * 0.03;
  // 0.5625 is 9/16, the height of a widescreen video for its width.
  const videoH = (w - pad * 2) * 0.5625;
  const bw = w * 0.28;
  // The top of the title area; the title, the button and the episode list are all placed from it,
  // so they move together with the video's height.
  const by = pad + videoH + 24;
  return (
    <Screen w={w} h={h}>
      <Rect x={pad} y={pad} width={w - pad * 2} height={videoH} fill="#000" />
      <Path
        d={`M${w / 2 - 14} ${pad + videoH / 2 - 18} l32 18 -32 18z`}
        fill="#fff"
        opacity={0.85}
      />
      <Rect
        x={pad}
        y={pad + videoH - 4}
        width={(w - pad * 2) * 0.4}
        height={4}
        fill={theme.primary}
      />
      <Bar x={w * 0.08} y={by + 4} w={w * 0.4} h={12} o={0.9} />
      <Rect x={w - w * 0.08 - bw} y={by - 6} width={bw} height={34} rx={6} fill={theme.primary} />
      <Text
        fontFamily={fontFamily}
        x={w - w * 0.08 - bw / 2}
        y={by + 16}
        fontSize={15}
        fontWeight="bold"
        fill="#fff"
        textAnchor="middle"
      >
        무자막
      </Text>
      {[0, 1, 2, 3].map((i) => {
        const y = by + 52 + i * 64;
        // Rows are 64 apart and 48 tall; one that would come within 10 units of the bottom is
        // skipped.
        if (y + 48 > h - 10) return null;
        return (
          <G key={i}>
            <Poster x={w * 0.08} y={y} w={w * 0.3} h={48} n={i + 4} />
            <Bar x={w * 0.42} y={y + 10} w={w * 0.4} h={9} o={0.7} />
            <Bar x={w * 0.42} y={y + 28} w={w * 0.25} h={7} o={0.3} />
          </G>
        );
      })}
    </Screen>
  );
}

/**
 * The order is the page order: page 1 is the collage and page 5 the player.
 */
const DRAWINGS = [CoverCollage, HomeMock, GenreMock, ThemeMock, WatchMock];

/** Page `page` (1 to 5) drawn `width` by `height`; the drawing's own size is `size`. */
export function TutorialPicture({
  page,
  size,
  width,
  height,
  cover,
}: {
  page: number;
  size: { width: number; height: number };
  width: number;
  height: number;
  cover?: boolean;
}) {
  // Pages count from 1 and the array from 0. A number outside 1 to 5 finds nothing and gets the
  // home drawing.
  const Drawing = DRAWINGS[page - 1] ?? HomeMock;
  // With `cover` the drawing fills the area and the excess is cropped evenly around the centre;
  // otherwise it fits whole, held to the top. A 390 by 560 drawing in a 780 by 560 area is doubled
  // and loses half its height with `cover`, and stays at its own size without.
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      preserveAspectRatio={cover ? 'xMidYMid slice' : 'xMidYMin meet'}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <PosterGradients />
      <Drawing w={size.width} h={size.height} />
    </Svg>
  );
}
