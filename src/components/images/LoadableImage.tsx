import type { ImageContentFit, ImageStyle } from 'expo-image';

import { Picture as Image } from './Picture';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp } from 'react-native';

import { LoadingCover } from './LoadingCover';

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type LoadableImageProps = {
  url?: string | null;
  width?: number | `${number}%`;
  height?: number | `${number}%` | 'auto';
  radius?: number;
  resizeMode?: ResizeMode;
  imageStyle?: StyleProp<ImageStyle>;
};

const FIT: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/** A cached remote picture with a spinner while it loads. */
export function LoadableImage({
  url,
  width = '100%',
  height = '100%',
  radius,
  resizeMode = 'cover',
  imageStyle,
}: LoadableImageProps) {
  const [loading, setLoading] = useState(true);
  const [ratio, setRatio] = useState<number>();
  const [shown, setShown] = useState(url);
  // A new address loads anew; the browser build never reports the start of a load.
  if (shown !== url) {
    setShown(url);
    setLoading(true);
    setRatio(undefined);
  }
  if (!url) return null;
  const auto = height === 'auto';
  const size = auto
    ? typeof width === 'number'
      ? { width, height: ratio ? width / ratio : width }
      : { width, aspectRatio: ratio ?? 1 }
    : { width, height };
  return (
    <View style={[size, { borderRadius: radius, overflow: 'hidden' }]}>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit={FIT[resizeMode]}
        transition={150}
        onLoad={(event) => {
          if (auto && event.source.width && event.source.height)
            setRatio(event.source.width / event.source.height);
        }}
        onLoadEnd={() => setLoading(false)}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }, imageStyle]}
      />
      {loading ? <LoadingCover /> : null}
    </View>
  );
}
