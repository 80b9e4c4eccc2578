import type { FirebaseOptions } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { FileStorageError, type FileStorage } from '../file-storage';
import { firebaseApp } from './firebase-app';

function storageError(err: unknown): FileStorageError {
  const code = (err as { code?: unknown })?.code;
  return new FileStorageError(typeof code === 'string' ? code : 'storage/unknown', String((err as Error)?.message ?? err));
}

/** Cloud Storage for Firebase, in the project's bucket. */
export class FirebaseFileStorage implements FileStorage {
  private readonly loaded: Promise<{ sdk: typeof import('firebase/storage'); storage: FirebaseStorage }>;

  constructor(options: FirebaseOptions) {
    this.loaded = firebaseApp(options).then(async (app) => {
      const sdk = await import('firebase/storage');
      return { sdk, storage: sdk.getStorage(app) };
    });
  }

  async uploadDataUrl(path: string, dataUrl: string, contentType: string): Promise<void> {
    const { sdk, storage } = await this.loaded;
    await sdk.uploadString(sdk.ref(storage, path), dataUrl, 'data_url', { contentType }).catch((err: unknown) => Promise.reject(storageError(err)));
  }

  async downloadUrl(path: string): Promise<string> {
    const { sdk, storage } = await this.loaded;
    return sdk.getDownloadURL(sdk.ref(storage, path)).catch((err: unknown) => Promise.reject(storageError(err)));
  }

  async delete(path: string): Promise<void> {
    const { sdk, storage } = await this.loaded;
    await sdk.deleteObject(sdk.ref(storage, path)).catch((err: unknown) => Promise.reject(storageError(err)));
  }
}
