import type { ViewStyle } from 'react-native';

/** Devices draw only what the list mounts. */
export const skipOffScreen = (_height: number): ViewStyle | null => null;
