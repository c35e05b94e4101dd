import type { ViewStyle } from 'react-native';

/**
 * A screen kept behind the one in front, which the browser would otherwise lay out and paint
 * with every frame of the front one: skipped as a whole, yet keeping its rendering state (its
 * scroll positions among it) for when it comes back. Its content leaves the accessibility tree
 * meanwhile, as a covered screen should.
 */
export const skipWhileAway = { contentVisibility: 'hidden' } as unknown as ViewStyle;
