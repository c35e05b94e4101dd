/*
 * Gives browsers one CSS shadow: 6px down, 7.49px blur, 37% black.
 */
import type { ViewStyle } from 'react-native';

export const menuButtonShadow: ViewStyle = { boxShadow: '0px 6px 7.49px rgba(0, 0, 0, 0.37)' };
