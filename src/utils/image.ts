import { PixelRatio } from 'react-native';

import { settings } from '../config';

export type CdnImageKind = 'w' | 's';

/**
 * The sized thumbnail of a picture: the first "/src/" becomes "/thumb/" and "=<kind><pixels>" is
 * appended, pixels being the layout width in device pixels rounded up to a multiple of 100 so
 * nearby sizes share one cached file.
 */
export function getCdnImageUrl(url: string, width?: number, kind?: CdnImageKind): string;
export function getCdnImageUrl(
  url: string | null | undefined,
  width?: number,
  kind?: CdnImageKind,
): string | undefined;
export function getCdnImageUrl(
  url: string | null | undefined,
  width: number = 300,
  kind: CdnImageKind = 'w',
): string | undefined {
  if (!url) return url ?? undefined;
  if (!url.includes('/src/')) return url;
  const pixels = Math.round(width * PixelRatio.get());
  const size = 100 * Math.ceil(pixels / 100);
  const thumb = `${url.replace('/src/', '/thumb/')}=${kind}${size}`;
  // With an image CDN the thumbnails come from it, at the same path.
  return settings.imageCdnUrl ? thumb.replace(/^https?:\/\/[^/]+/i, settings.imageCdnUrl) : thumb;
}
