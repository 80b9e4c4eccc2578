import { lazyPlugin } from '../lazy-plugin';
import type { DocumentFiles } from './document-files';
import { FileOpenError } from './file-open-error';

export interface DocumentFilePlugins {
  filesystem: () => Promise<typeof import('@capacitor/filesystem')>;
  transfer: () => Promise<typeof import('@capacitor/file-transfer')>;
  opener: () => Promise<typeof import('@capacitor-community/file-opener')>;
}

const plugins: DocumentFilePlugins = {
  filesystem: () => import('@capacitor/filesystem'),
  transfer: () => import('@capacitor/file-transfer'),
  opener: () => import('@capacitor-community/file-opener'),
};

// A plugin that the native shell lacks answers every call with this code.
const isUnimplemented = (err: unknown) => (err as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';

export class NativeDocumentFiles implements DocumentFiles {
  private readonly filesystem;
  private readonly transfer;
  private readonly opener;

  constructor(load: DocumentFilePlugins = plugins) {
    this.filesystem = lazyPlugin(load.filesystem);
    this.transfer = lazyPlugin(load.transfer);
    this.opener = lazyPlugin(load.opener);
  }

  async download(address: string, fileName: string, folder?: string): Promise<string> {
    const { Filesystem, Directory } = await this.filesystem();
    // The app's private folder: other apps reach a file only when the opener hands it over.
    if (folder) {
      await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true }).catch(() => {
        // It exists already.
      });
    }
    const path = folder ? `${folder}/${fileName}` : fileName;
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    const { FileTransfer } = await this.transfer();
    const result = await FileTransfer.downloadFile({ url: address, path: uri });
    return result.path ?? uri;
  }

  async open(file: string, mimeType?: string): Promise<void> {
    let opener: Awaited<ReturnType<DocumentFilePlugins['opener']>>['FileOpener'];
    try {
      opener = (await this.opener()).FileOpener;
    } catch (err) {
      throw new FileOpenError('no-opener', err);
    }
    try {
      await opener.open({ filePath: file, contentType: mimeType, openWithDefault: true });
    } catch (err) {
      throw new FileOpenError(isUnimplemented(err) ? 'no-opener' : 'refused', err);
    }
  }
}
