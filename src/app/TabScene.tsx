import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { skipWhileAway } from '../platform/viewStyles';

/**
 * A tab's screen. The tabs behind the one in front stay mounted, drawn under it: in the browser
 * every frame of the front tab (each row of a scrolling grid) painted them again.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.scene, focused ? null : skipWhileAway]}>{children}</View>;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
