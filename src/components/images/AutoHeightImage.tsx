import type { ImageProps } from 'expo-image';

import { Picture as Image } from './Picture';
import { useEffect, useState } from 'react';
import { Image as RNImage } from 'react-native';

import { log } from '../../utils/log';

export type AutoHeightImageProps = Omit<ImageProps, 'source'> & {
  source?: string | null;
  width: number;
  /** What the picture shows; decoration when left out. */
  alt?: string;
};

/** A picture shown at a given width and its own proportions; nothing until its size is known. */
export function AutoHeightImage({ source, width, style, alt = '', ...rest }: AutoHeightImageProps) {
  const [size, setSize] = useState<{ uri: string; width: number; height: number }>();
  useEffect(() => {
    if (!source) return;
    let alive = true;
    RNImage.getSize(
      source,
      (w, h) => {
        if (alive && w > 0) setSize({ uri: source, width: w, height: h });
      },
      (error) => log.debug('image size unknown', source, error),
    );
    return () => {
      alive = false;
    };
  }, [source]);
  if (!source || !size || size.uri !== source) return null;
  return (
    <Image
      {...rest}
      accessibilityLabel={alt}
      source={{ uri: source }}
      cachePolicy="memory-disk"
      contentFit="contain"
      style={[{ width, height: (size.height / size.width) * width }, style]}
    />
  );
}
