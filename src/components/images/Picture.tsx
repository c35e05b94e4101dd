import type { ImageProps } from 'expo-image';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The image library loads after the first frame: until it is there a picture keeps its place.
const ExpoImage = lazy(() =>
  import('expo-image').then((module) => ({ default: module.Image as ComponentType<ImageProps> })),
);

/** expo-image's Image, from a chunk of its own. */
export function Picture(props: ImageProps) {
  const style = StyleSheet.flatten(props.style as StyleProp<ViewStyle>);
  return (
    <Suspense fallback={<View style={style} />}>
      <ExpoImage {...props} />
    </Suspense>
  );
}
