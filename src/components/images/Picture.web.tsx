import type { ImageLoadEventData, ImageProps, ImageSource } from 'expo-image';
import { createElement, useCallback, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ExpoPicture } from './ExpoPicture';

/**
 * A remote picture in the browser is a plain img: the browser fetches, decodes and paints it off
 * the main thread and shows it the frame it arrives, where expo-image's web layer renders each
 * picture several times over (load, fade, its end) and comes in a chunk of its own. Other
 * sources (bundled assets, hashes) still go to expo-image.
 */
export function Picture(props: ImageProps) {
  const uri = remoteUri(props.source);
  if (uri === undefined) return <ExpoPicture {...props} />;
  return <RemotePicture {...props} uri={uri} />;
}

/** Nothing to fetch ahead: a remote picture needs no library in the browser. */
export const preloadPicture = () => Promise.resolve();

function remoteUri(source: ImageProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  const one = Array.isArray(source) ? (source.length === 1 ? source[0] : undefined) : source;
  if (one && typeof one === 'object' && typeof (one as ImageSource).uri === 'string')
    return (one as ImageSource).uri as string;
  return undefined;
}

const FIT: Record<string, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
};

function RemotePicture({
  uri,
  style,
  contentFit = 'cover',
  blurRadius,
  loading,
  priority,
  accessibilityLabel,
  accessible,
  alt,
  testID,
  onLoad,
  onLoadEnd,
  onError,
}: ImageProps & { uri: string }) {
  const flat = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as CSSProperties;
  const label = accessible === false ? '' : (accessibilityLabel ?? alt ?? '');
  const loaded = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => {
      const image = event.currentTarget;
      const data = {
        cacheType: 'none',
        source: {
          url: image.currentSrc || uri,
          width: image.naturalWidth,
          height: image.naturalHeight,
          mediaType: null,
        },
      } as ImageLoadEventData;
      onLoad?.(data);
      onLoadEnd?.();
    },
    [onLoad, onLoadEnd, uri],
  );
  const failed = useCallback(() => {
    onError?.({ error: `could not load ${uri}` });
    onLoadEnd?.();
  }, [onError, onLoadEnd, uri]);
  return createElement('img', {
    src: uri,
    alt: label,
    'aria-hidden': label === '' ? true : undefined,
    'data-testid': testID,
    // Off screen (further along a row, lower on the page) it loads when it comes near.
    loading: loading ?? 'lazy',
    decoding: 'async',
    fetchpriority: priority === 'high' ? 'high' : undefined,
    draggable: false,
    onLoad: loaded,
    onError: failed,
    style: {
      display: 'block',
      boxSizing: 'border-box',
      objectFit: FIT[contentFit as string] ?? 'cover',
      filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
      ...flat,
    },
  });
}
