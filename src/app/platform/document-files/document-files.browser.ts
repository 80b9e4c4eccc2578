import type { DocumentFiles } from './document-files';
import { FileOpenError } from './file-open-error';

/** A web page keeps no local files: documents are shown by the browser instead. */
export class BrowserDocumentFiles implements DocumentFiles {
  async download(): Promise<string> {
    throw new Error('A web page does not download documents');
  }

  async open(): Promise<void> {
    throw new FileOpenError('no-opener');
  }
}
