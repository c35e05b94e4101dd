import type { ImageContentFit, ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

import { PlainBox } from '../../platform/plainElements';

import { useReducedMotion } from '../a11y/useReducedMotion';
import { LoadingCover } from './LoadingCover';
import { Picture as Image } from './Picture';

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type LoadableImageProps = {
  url?: string | null;
  width?: number | `${number}%`;
  height?: number | `${number}%` | 'auto';
  radius?: number;
  resizeMode?: ResizeMode;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * What the picture shows, for screen readers (the drama or episode title). Left out, the
   * picture counts as decoration: right where its title is written next to it or names its link.
   */
  alt?: string;
  /**
   * Loads at once, not when it comes near the window: a slide waiting beside a carousel must be
   * ready before it moves in.
   */
  eager?: boolean;
  /** Asked for before the page's other pictures (the one that fills the first screen). */
  priority?: boolean;
  /** Called once the picture has loaded or failed. */
  onLoadEnd?: () => void;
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
  alt = '',
  eager,
  priority,
  onLoadEnd,
}: LoadableImageProps) {
  const reducedMotion = useReducedMotion();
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
    // Clipped only to round its corners: the picture fills the box, and each clip is one more
    // piece for the browser to put together while a list scrolls.
    <PlainBox style={[size, radius ? { borderRadius: radius, overflow: 'hidden' } : null]}>
      <Image
        source={{ uri: url }}
        accessibilityLabel={alt}
        accessible={alt !== ''}
        cachePolicy="memory-disk"
        loading={eager ? 'eager' : undefined}
        priority={priority ? 'high' : undefined}
        contentFit={FIT[resizeMode]}
        transition={reducedMotion ? 0 : 150}
        onLoad={(event) => {
          if (auto && event.source.width && event.source.height)
            setRatio(event.source.width / event.source.height);
        }}
        onLoadEnd={() => {
          setLoading(false);
          onLoadEnd?.();
        }}
        style={[styles.fill, { borderRadius: radius }, imageStyle]}
      />
      {loading ? <LoadingCover /> : null}
    </PlainBox>
  );
}

const styles = StyleSheet.create({
  // A browser's img keeps its own size between the four edges: it is told to fill its box.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
