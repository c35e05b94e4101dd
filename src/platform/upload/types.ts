/** A picked image: the picker's record (native) or the browser's File or Blob. */
export type PickedFile = {
  /** Local address of the picked file (a blob: or data: address in the browser). */
  uri: string;
  name?: string;
  /** MIME type. */
  type?: string;
  /** Bytes. */
  size?: number;
  /** The browser's File, when the picker hands one over. */
  file?: Blob;
};

export type UploadFile = PickedFile | Blob;

/** Adds a picked file to a multipart form, as the platform's form data needs it. */
export type AppendUploadPart = (form: FormData, field: string, file: UploadFile) => Promise<void>;
