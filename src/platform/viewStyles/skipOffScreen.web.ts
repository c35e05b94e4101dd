import type { ViewStyle } from 'react-native';

/**
 * A block of `height` that the browser neither lays out nor paints while it is away from the
 * screen: a list's window reaches several screens beyond the one shown. It stays in the
 * accessibility tree and can take focus.
 */
export const skipOffScreen = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }) as unknown as ViewStyle;
