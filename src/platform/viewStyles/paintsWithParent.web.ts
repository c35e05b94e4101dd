import type { ViewStyle } from 'react-native';

/**
 * A box painted as part of its parent. Every view of the library is positioned and stacked
 * (relative, z-index 0), which gives each element a paint layer of its own that the browser
 * walks on every frame it paints and hit-tests: a grid's cards had several each. Only for boxes
 * that hold nothing placed absolutely and nothing stacked.
 */
export const paintsWithParent = { position: 'static', zIndex: 'auto' } as unknown as ViewStyle;
