import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { SvgKit } from './svgTypes';

// Browsers draw SVG themselves: the pictures become plain svg elements, which spares the first
// screen the vector library's code. The shapes take the same (SVG-named) properties.
type Loose = Record<string, unknown> & { children?: ReactNode };

function shape(tag: string) {
  function Shape(props: object) {
    return createElement(tag, props);
  }
  return Shape;
}

function Svg(props: object) {
  const {
    accessibilityLabel,
    'aria-label': ariaLabel,
    role,
    testID,
    style,
    children,
    ...rest
  } = props as Loose;
  // A picture that names itself (the 19+ mark) is read out; the rest are decoration.
  const named = accessibilityLabel ?? ariaLabel;
  const label = typeof named === 'string' ? named : undefined;
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      ...rest,
      role: label ? (role ?? 'img') : undefined,
      'aria-label': label,
      'aria-hidden': label ? undefined : true,
      'data-testid': testID,
      style: StyleSheet.flatten(style as StyleProp<ViewStyle>),
    },
    children,
  );
}

const kit: SvgKit = {
  Svg,
  Circle: shape('circle'),
  Ellipse: shape('ellipse'),
  Path: shape('path'),
  Rect: shape('rect'),
};

export default kit.Svg;
export const { Circle: SvgCircle, Ellipse: SvgEllipse, Path: SvgPath, Rect: SvgRect } = kit;
export { SvgCircle as Circle, SvgEllipse as Ellipse, SvgPath as Path, SvgRect as Rect };
