import type { AppendUploadPart } from './types';

/** React Native's FormData takes a {uri, name, type} record and streams the file itself. */
export const appendUploadPart: AppendUploadPart = async (form, field, file) => {
  if (file instanceof Blob) {
    form.append(field, file, (file as Partial<File>).name ?? 'upload');
    return;
  }
  const part = {
    uri: file.uri,
    name: file.name ?? 'upload',
    type: file.type ?? 'application/octet-stream',
  };
  form.append(field, part as unknown as Blob);
};
