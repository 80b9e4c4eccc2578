import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserDocumentFiles } from './document-files.browser';
import { NativeDocumentFiles } from './document-files.native';

/** Documents downloaded into the app's own folder on a phone, and handed to another app. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isNativePlatform() ? new NativeDocumentFiles() : new BrowserDocumentFiles(),
})
export abstract class DocumentFiles {
  /**
   * Downloads a web address into the app's own folder, into `folder` when given (made when
   * missing), under `fileName`. Resolves the local file's address.
   */
  abstract download(address: string, fileName: string, folder?: string): Promise<string>;

  /** Hands a local file to another app, with its media type when known; rejects with a FileOpenError. */
  abstract open(file: string, mimeType?: string): Promise<void>;
}
