/*
 * Draws a black shadow from the iOS shadow properties and Android's elevation.
 */
import type { ViewStyle } from 'react-native';

export const menuButtonShadow: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 6 },
  shadowOpacity: 0.37,
  shadowRadius: 7.49,
  elevation: 12,
};
