import type { ViewStyle } from 'react-native';

// Clipped without being a scroll container: focus moving into the sheet while it still slides up
// from below the page would otherwise scroll the whole app out of place.
export const clipOverflow = { overflow: 'clip' } as unknown as ViewStyle;
