/** A picked photo, ready for a multipart upload on any platform. */
export type PickedImage = {
  /** Local address (a blob: address in the browser). */
  uri: string;
  name: string;
  /** MIME type. */
  type: string;
  /** Bytes, when the platform tells. */
  size?: number;
  /** The browser's File, which uploads without reading the address back. */
  file?: Blob;
};

export type PickOptions = {
  /** Several photos at once; one when not set. */
  multiple?: boolean;
  /** At most this many when `multiple` (0 or absent: no limit). */
  limit?: number;
};

export interface ImagePicker {
  /** Opens the photo library; resolves with the picked photos, none when cancelled. */
  pick(options?: PickOptions): Promise<PickedImage[]>;
  /**
   * Lets go of what picked photos hold on to (a browser's blob: addresses) once they are
   * uploaded or dropped; their `uri` must not be read afterwards.
   */
  release(images: readonly PickedImage[]): void;
}

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** A file name and MIME type for a picked photo whose platform left either out. */
export function describePick(uri: string, name?: string | null, type?: string | null) {
  const fromUri = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const fileName = name || (fromUri.includes('.') ? fromUri : `photo-${Date.now()}.jpg`);
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return { name: fileName, type: type || EXTENSION_TYPES[extension] || 'image/jpeg' };
}
