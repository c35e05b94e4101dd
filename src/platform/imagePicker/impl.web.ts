import { describePick, type ImagePicker, type PickedImage } from './types';

/** Addresses made here and not yet released: only these are ours to revoke. */
const issued = new Set<string>();

/** The browser's file chooser through a file input that is not part of the page. */
export const imagePicker: ImagePicker = {
  pick({ multiple = false, limit = 0 } = {}) {
    return new Promise<PickedImage[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        const picked = multiple && limit > 0 ? files.slice(0, limit) : files.slice(0, 1);
        resolve(
          picked.map((file) => {
            const uri = URL.createObjectURL(file);
            issued.add(uri);
            return { uri, ...describePick(uri, file.name, file.type), size: file.size, file };
          }),
        );
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
  },
  // Each blob: address pins its file in memory until the page closes unless revoked.
  release(images) {
    for (const { uri } of images) {
      if (!issued.delete(uri)) continue;
      URL.revokeObjectURL(uri);
    }
  },
};
