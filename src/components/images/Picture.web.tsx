import type { ImageLoadEventData, ImageProps, ImageSource } from 'expo-image';
import {
  createElement,
  useCallback,
  useEffect,
  useState,
  type CSSProperties,
  type SyntheticEvent,
} from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { visibility, type Watchable } from '../../platform/visibility';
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
  const now = loading === 'eager' || priority === 'high';
  const [near, setNear] = useState(now);
  const [node, setNode] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    if (near || !node) return undefined;
    return visibility.watchInWindow(node as unknown as Watchable, 'near', (inside) => {
      if (inside) setNear(true);
    });
  }, [near, node]);
  return createElement('img', {
    ref: setNode,
    // Off screen (further along a row, lower on the page) it loads when it comes near.
    src: near || now ? uri : undefined,
    alt: label,
    'aria-hidden': label === '' ? true : undefined,
    'data-testid': testID,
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
      // Not yet asked for, an img would draw its alt text in its place.
      color: near || now ? undefined : 'transparent',
      ...flat,
      ...stretched(flat),
    },
  });
}

/**
 * An img placed by both of its opposite edges keeps its own size unless told otherwise (it is a
 * replaced element): a picture filling its box by absolute edges is given the size between them.
 */
function stretched(style: CSSProperties): CSSProperties {
  if (style.position !== 'absolute') return {};
  const between = (from: unknown, to: unknown) =>
    typeof from === 'number' && typeof to === 'number' ? `calc(100% - ${from + to}px)` : undefined;
  return {
    width: style.width ?? between(style.left, style.right),
    height: style.height ?? between(style.top, style.bottom),
  };
}
