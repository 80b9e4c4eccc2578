import { CodedError } from './coded-error';

/** Files in the backend's storage bucket, by path ("chat/{eventId}/{id}"). */
export interface FileStorage {
  /** Stores the bytes of a data URL at the path with the content type, replacing what was there. */
  uploadDataUrl(path: string, dataUrl: string, contentType: string): Promise<void>;
  /** The address from which anyone holding it can read the file. */
  downloadUrl(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

/** A failed storage request; `code` as Cloud Storage for Firebase gives it ("storage/unauthorized"). */
export class FileStorageError extends CodedError {}
