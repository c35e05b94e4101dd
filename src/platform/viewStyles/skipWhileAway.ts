import type { ViewStyle } from 'react-native';

/** Devices do not draw a screen that another one covers. */
export const skipWhileAway: ViewStyle | null = null;
