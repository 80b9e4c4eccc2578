/*
 * Stores, addresses and deletes files in the Firebase bucket. The constructor loads the storage
 * and auth SDKs on the shared app, and the methods await that one promise before they build a
 * reference from the path. Failed SDK calls come out as FileStorageError through storageError.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { FirebaseStorage } from 'firebase/storage';
import { FileStorageError, type FileStorage } from '../file-storage';
import type { FirebaseEmulators } from '../../../environments/environment';
import { firebaseApp } from './firebase-app';

/**
 * A string code is kept as it is; anything else thrown is reported as 'storage/unknown' with its
 * message or its text.
 */
function storageError(err: unknown): FileStorageError {
  const code = (err as { code?: unknown })?.code;
  return new FileStorageError(typeof code === 'string' ? code : 'storage/unknown', String((err as Error)?.message ?? err));
}

/** Cloud Storage for Firebase, in the project's bucket. */
export class FirebaseFileStorage implements FileStorage {
  /**
   * Auth is held beside the storage because an upload records the uid of the current user.
   */
  private readonly loaded: Promise<{ sdk: typeof import('firebase/storage'); storage: FirebaseStorage; auth: Auth }>;

  constructor(options: FirebaseOptions, emulators: FirebaseEmulators | null) {
    this.loaded = firebaseApp(options, emulators).then(async (app) => {
      const [sdk, { getAuth }] = await Promise.all([import('firebase/storage'), import('firebase/auth')]);
      return { sdk, storage: sdk.getStorage(app), auth: getAuth(app) };
    });
  }

  async uploadDataUrl(path: string, dataUrl: string, contentType: string): Promise<void> {
    const { sdk, storage, auth } = await this.loaded;
    // storage.rules let only the uploader recorded here replace or delete a shared picture.
    const customMetadata = auth.currentUser ? { uploader: auth.currentUser.uid } : undefined;
    // With 'data_url' the SDK decodes the payload itself, and the content type given here wins
    // over the one named inside the data URL.
    await sdk
      .uploadString(sdk.ref(storage, path), dataUrl, 'data_url', { contentType, customMetadata })
      .catch((err: unknown) => Promise.reject(storageError(err)));
  }

  /**
   * Asks the service for the address, so a path without a file rejects instead of giving a dead
   * address.
   */
  async downloadUrl(path: string): Promise<string> {
    const { sdk, storage } = await this.loaded;
    return sdk.getDownloadURL(sdk.ref(storage, path)).catch((err: unknown) => Promise.reject(storageError(err)));
  }

  async delete(path: string): Promise<void> {
    const { sdk, storage } = await this.loaded;
    await sdk.deleteObject(sdk.ref(storage, path)).catch((err: unknown) => Promise.reject(storageError(err)));
  }
}
