export { appendUploadPart } from './impl';
export type { AppendUploadPart, PickedFile, UploadFile } from './types';
