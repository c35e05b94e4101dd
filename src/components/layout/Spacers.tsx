import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the tab bar, kept clear at the end of scrolling pages. */
export const TAB_BAR_HEIGHT = 70;

export function EmptyBar({ height = 30 }: { height?: number }) {
  return <View style={{ height }} />;
}

export function EmptyStatusBar() {
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top }} />;
}

export function EmptyBottomBar() {
  return <View style={{ height: TAB_BAR_HEIGHT }} />;
}

export function BottomInsetSpacer() {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: bottom }} />;
}
