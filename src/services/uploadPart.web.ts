import type { UploadFile } from './uploadTypes';

/** Browsers need the bytes: a File or Blob as picked, else the picked address read back. */
export async function appendUploadPart(form: FormData, field: string, file: UploadFile) {
  if (file instanceof Blob) {
    form.append(field, file, (file as Partial<File>).name ?? 'upload');
    return;
  }
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  form.append(field, blob, file.name ?? (blob as Partial<File>).name ?? 'upload');
}
