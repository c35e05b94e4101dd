import Svg, { Circle, Path, Rect } from './svg';

import { line, WHITE, GREY } from './lineIcon';
import type { PictureProps } from './types';

export const IconCheck = line(() => <Path d="M5 12.5l4.8 4.8L19 7.5" />);

export const IconPlus = line(() => <Path d="M12 5v14M5 12h14" />);

export const IconLock = line(() => (
  <>
    <Rect x={5} y={10.5} width={14} height={10.5} rx={2} />
    <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    <Path d="M12 14.5v2.5" />
  </>
));

export const IconUnlock = line(() => (
  <>
    <Rect x={5} y={10.5} width={14} height={10.5} rx={2} />
    <Path d="M8 10.5V7.5a4 4 0 0 1 7.7-1.5" />
    <Path d="M12 14.5v2.5" />
  </>
));

export function IconDotsVertical({ width = 4, height = 18, color = WHITE }: PictureProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 4 18" fill={color}>
      <Circle cx={2} cy={2.2} r={1.8} />
      <Circle cx={2} cy={9} r={1.8} />
      <Circle cx={2} cy={15.8} r={1.8} />
    </Svg>
  );
}

export const IconWrite = line(() => (
  <>
    <Path d="M4 20l.9-4.1L15.6 5.2a2 2 0 0 1 2.8 0l.4.4a2 2 0 0 1 0 2.8L8.1 19.1Z" />
    <Path d="M13.6 7.2l3.2 3.2" />
  </>
));

export const IconDelete = line(() => (
  <>
    <Path d="M4 6.5h16M9 6.5v-2h6v2" />
    <Path d="M6 6.5 7 20h10l1-13.5" />
    <Path d="M10 10.5v5.5M14 10.5v5.5" />
  </>
));

export const IconReport = line(() => (
  <>
    <Path d="M12 3.5 21.5 20h-19Z" />
    <Path d="M12 10v4.2" />
    <Path d="M12 17.2v.1" />
  </>
));

export const IconShare = line(() => (
  <>
    <Circle cx={17.5} cy={5.5} r={2.6} />
    <Circle cx={6.5} cy={12} r={2.6} />
    <Circle cx={17.5} cy={18.5} r={2.6} />
    <Path d="M8.8 10.7l6.4-3.9M8.8 13.3l6.4 3.9" />
  </>
));

export const IconPhone = line(() => (
  <>
    <Rect x={6} y={2} width={12} height={20} rx={2.5} />
    <Path d="M10.5 5h3" />
    <Path d="M12 18.4v.1" />
  </>
));

/** Filled information mark: the colour carries the message type. */

export function IconInfo({ width = 12, height = 12, color = GREY }: PictureProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 12 12">
      <Circle cx={6} cy={6} r={6} fill={color} />
      <Path d="M6 5.2v3.6" stroke="#1b1b1b" strokeWidth={1.4} strokeLinecap="round" />
      <Circle cx={6} cy={3.3} r={0.85} fill="#1b1b1b" />
    </Svg>
  );
}

export function IconRadio({
  width = 20,
  height = 20,
  checked = false,
}: PictureProps & { checked?: boolean }) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 20 20">
      <Circle
        cx={10}
        cy={10}
        r={9}
        fill="none"
        stroke={checked ? '#ee4135' : '#575757'}
        strokeWidth={1.6}
      />
      {checked ? <Circle cx={10} cy={10} r={5} fill="#ee4135" /> : null}
    </Svg>
  );
}

/** The end-of-list "more" circle. */

export function IconMore({ width = 69, height = 69 }: PictureProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 69 69">
      <Circle cx={34.5} cy={34.5} r={33.5} fill="#252525" stroke="#393939" strokeWidth={1.5} />
      <Path d="M34.5 24v21M24 34.5h21" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** Edit mark laid on a profile picture. */

export function IconPencilBadge({ width = 24, height = 24 }: PictureProps) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11.5} fill="#ee4135" />
      <Path
        d="M7.5 16.5l.5-2.4 5.9-5.9a1.1 1.1 0 0 1 1.6 0l.3.3a1.1 1.1 0 0 1 0 1.6L9.9 16Z"
        fill="none"
        stroke="#fff"
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The settings gear of the page headers. */

export const IconSettings = line(() => (
  <>
    <Circle cx={12} cy={12} r={3} />
    <Path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z" />
  </>
));
