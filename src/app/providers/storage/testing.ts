import type { FileStorage } from '../../backend/file-storage';

/** Files kept in a map; `failUpload` and `failUrl` stand for a storage that refuses. */
export class FilesInMemory implements FileStorage {
  readonly objects = new Map<string, { dataUrl: string; contentType: string }>();
  failUpload = false;
  failUrl = false;

  async uploadDataUrl(path: string, dataUrl: string, contentType: string): Promise<void> {
    if (this.failUpload) throw new Error('upload refused');
    this.objects.set(path, { dataUrl, contentType });
  }
  async downloadUrl(path: string): Promise<string> {
    if (this.failUrl || !this.objects.has(path)) throw new Error('no URL');
    return `https://files.test/${path}`;
  }
  async delete(path: string): Promise<void> {
    if (!this.objects.delete(path)) throw new Error('object-not-found');
  }
}
