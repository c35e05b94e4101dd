import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import type { SvgKit } from './svgTypes';

/** Devices draw through react-native-svg. */
const kit: SvgKit = { Svg, Circle, Ellipse, Path, Rect };

export default kit.Svg;
export const { Circle: SvgCircle, Ellipse: SvgEllipse, Path: SvgPath, Rect: SvgRect } = kit;
export { SvgCircle as Circle, SvgEllipse as Ellipse, SvgPath as Path, SvgRect as Rect };
