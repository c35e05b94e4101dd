import type { ImageProps } from 'expo-image';
import { Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ErrorBoundary } from '../errors/ErrorBoundary';
import { retryableLazy } from '../lazy/retryableLazy';

// The image library loads after the first frame: until it is there a picture keeps its place.
const ExpoImage = retryableLazy<ImageProps>(() =>
  import('expo-image').then((module) => ({ default: module.Image as ComponentType<ImageProps> })),
);

/** Asks for the image library ahead of the first picture (the first page has several). */
export const preloadPicture = ExpoImage.preload;

/** A picture whose library could not be fetched keeps its place; the next one asks again. */
function Unavailable({ style }: { style: ViewStyle | undefined }) {
  useEffect(() => ExpoImage.forgetFailure, []);
  return <View style={style} />;
}

/** expo-image's Image, from a chunk of its own. */
export function ExpoPicture(props: ImageProps) {
  const style = StyleSheet.flatten(props.style as StyleProp<ViewStyle>);
  return (
    <ErrorBoundary name="picture" fallback={() => <Unavailable style={style} />}>
      <Suspense fallback={<View style={style} />}>
        {/* Without a name a picture is decoration: an empty alt keeps its address from being read. */}
        <ExpoImage.Component
          {...props}
          accessibilityLabel={props.accessibilityLabel ?? props.alt ?? ''}
        />
      </Suspense>
    </ErrorBoundary>
  );
}
