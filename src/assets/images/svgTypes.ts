import type { ComponentProps, ComponentType } from 'react';
import type Svg from 'react-native-svg';
import type { Circle, Ellipse, Path, Rect } from 'react-native-svg';

/** The vector shapes the app's pictures are drawn with, with react-native-svg's properties. */
export type SvgKit = {
  Svg: ComponentType<ComponentProps<typeof Svg>>;
  Circle: ComponentType<ComponentProps<typeof Circle>>;
  Ellipse: ComponentType<ComponentProps<typeof Ellipse>>;
  Path: ComponentType<ComponentProps<typeof Path>>;
  Rect: ComponentType<ComponentProps<typeof Rect>>;
};
