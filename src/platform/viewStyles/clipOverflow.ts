/*
 * Clips children to the view's bounds where no `.web` file takes over.
 */
import type { ViewStyle } from 'react-native';

export const clipOverflow: ViewStyle = { overflow: 'hidden' };
