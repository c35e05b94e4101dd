import type { AppendUploadPart } from './types';

/** Browsers need the bytes: a File or Blob as picked, else the picked address read back. */
export const appendUploadPart: AppendUploadPart = async (form, field, file) => {
  if (file instanceof Blob) {
    form.append(field, file, (file as Partial<File>).name ?? 'upload');
    return;
  }
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  form.append(field, blob, file.name ?? (blob as Partial<File>).name ?? 'upload');
};
