import { Pressable, Text, View } from 'react-native';

import type { PlainBoxProps, PlainButtonProps, PlainTextProps } from './types';

/** Devices draw native views; the plain forms exist for the browser's sake. */
export function PlainBox({ nodeRef, ...rest }: PlainBoxProps) {
  return <View {...rest} ref={nodeRef} />;
}

export function PlainText({ oneLine, ...rest }: PlainTextProps) {
  return <Text {...rest} numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail" />;
}

export function PlainButton(props: PlainButtonProps) {
  return <Pressable {...props} accessibilityRole="button" />;
}
