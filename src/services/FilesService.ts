import { direct } from './resource';
import { http } from './http';
import { appendUploadPart, type UploadFile } from '../platform/upload';

export type { PickedFile, UploadFile } from '../platform/upload';

export type UploadAnswer = { file?: { url?: string | null; [field: string]: unknown } | null };

/** The stored image's address; none means the upload failed. */
export const uploadedUrl = (answer: UploadAnswer | null | undefined): string | undefined =>
  answer?.file?.url || undefined;

export const FilesService = {
  /** One multipart part named "file"; `onProgress` hears the share sent so far (0 to 1). */
  upload: (file: UploadFile, onProgress?: (sent: number) => void) =>
    direct(async () => {
      const form = new FormData();
      await appendUploadPart(form, 'file', file);
      return http.postForm<UploadAnswer>('/api/files/upload', form, onProgress);
    }),
};
