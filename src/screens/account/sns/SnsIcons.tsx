/*
 * Draws the sign-in providers' logos as vector components and offers two ways to choose one.
 * `SNS_ICONS` is for code that already holds a valid provider, as the sign-in buttons do;
 * `SnsIcon` takes a loose string and settles on a mark itself. The drawings share a 54-unit
 * square, so the width and height given change the scale and not the shapes.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Path } from '../../../assets/images/svg';

import type { PictureProps } from '../../../assets/images';
import type { SnsProvider } from '../../../platform/snsSignIn';

// Round provider marks, drawn here so they scale cleanly; the brand colours are the providers' own.
export function IconKakao({ width = 54, height = 54 }: PictureProps) {
  // The circle must come before the path, since later SVG shapes paint over earlier ones. At a
  // width and height of 30 a unit becomes 30/54, about 0.56, so the coordinates need no change.
  return (
    <Svg width={width} height={height} viewBox="0 0 54 54">
      <Circle cx={27} cy={27} r={27} fill="#FEE500" />
      <Path
        d="M27 15.5c-7.5 0-13.5 4.7-13.5 10.5 0 3.7 2.5 7 6.2 8.9l-1.4 5.2c-.1.5.4.8.8.6l6.1-4c.6.1 1.2.1 1.8.1 7.5 0 13.5-4.7 13.5-10.5S34.5 15.5 27 15.5z"
        fill="#191919"
      />
    </Svg>
  );
}

export function IconNaver({ width = 54, height = 54 }: PictureProps) {
  // The letter runs from 20 to 34 across and 18 to 36 down, which centres it on the circle's
  // middle at 27, 27.
  return (
    <Svg width={width} height={height} viewBox="0 0 54 54">
      <Circle cx={27} cy={27} r={27} fill="#03C75A" />
      <Path d="M20 18h5.6l3.3 8.4V18H34v18h-5.6l-3.3-8.4V36H20z" fill="#fff" />
    </Svg>
  );
}

export function IconFacebook({ width = 54, height = 54 }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 54 54">
      <Circle cx={27} cy={27} r={27} fill="#1877F2" />
      <Path
        d="M29.6 42V28.9h4.4l.7-5.1h-5.1v-3.3c0-1.5.4-2.5 2.5-2.5h2.7v-4.6c-.5-.1-2.1-.2-3.9-.2-3.9 0-6.5 2.4-6.5 6.7v3.8H20v5.1h4.4V42z"
        fill="#fff"
      />
    </Svg>
  );
}

export function IconApple({ width = 54, height = 54 }: PictureProps) {
  // One path holds two closed outlines, the fruit and then the leaf, so a single fill colours
  // both.
  return (
    <Svg width={width} height={height} viewBox="0 0 54 54">
      <Circle cx={27} cy={27} r={27} fill="#fff" />
      <Path
        d="M33.2 28.4c0-3 2.5-4.5 2.6-4.6-1.4-2.1-3.6-2.4-4.4-2.4-1.9-.2-3.6 1.1-4.6 1.1-.9 0-2.4-1.1-3.9-1-2 0-3.9 1.2-4.9 3-2.1 3.7-.5 9.1 1.5 12.1 1 1.5 2.2 3.1 3.8 3 1.5-.1 2.1-1 3.9-1s2.4 1 3.9 1c1.6 0 2.7-1.5 3.7-3 1.2-1.7 1.6-3.3 1.7-3.4-.1-.1-3.3-1.3-3.3-4.8zM30.2 19.5c.8-1 1.4-2.4 1.2-3.8-1.2.1-2.7.8-3.5 1.8-.8.9-1.5 2.3-1.3 3.7 1.4.1 2.7-.7 3.6-1.7z"
        fill="#000"
      />
    </Svg>
  );
}

/**
 * Typed as a full `Record`, so adding a provider to `SnsProvider` fails to compile until it has an
 * icon here.
 */
export const SNS_ICONS: Record<SnsProvider, ComponentType<PictureProps>> = {
  kakao: IconKakao,
  naver: IconNaver,
  facebook: IconFacebook,
  apple: IconApple,
};

/** The provider's mark for a member's `sns`; Kakao stands for any other value. */
export function SnsIcon({ sns, size }: { sns?: string | null; size: number }) {
  // Compared by name rather than looked up in `SNS_ICONS`, because `sns` may be null or a string
  // the map lacks, and a missing entry would give no component to render.
  if (sns === 'naver') return <IconNaver width={size} height={size} />;
  if (sns === 'facebook') return <IconFacebook width={size} height={size} />;
  if (sns === 'apple') return <IconApple width={size} height={size} />;
  return <IconKakao width={size} height={size} />;
}
