import type { AuthBackend } from '../auth-backend';
import { FileStorageError, type FileStorage } from '../file-storage';
import { authHeader, errorCode, readJsonBody } from './local-request';

/** The local backend's /storage. */
export class LocalFileStorage implements FileStorage {
  constructor(
    private readonly backendUrl: string,
    private readonly auth: AuthBackend,
  ) {}

  async uploadDataUrl(path: string, dataUrl: string, contentType: string): Promise<void> {
    await this.request('PUT', path, { body: dataUrlBytes(dataUrl), headers: { 'Content-Type': contentType } });
  }

  async downloadUrl(path: string): Promise<string> {
    const meta = (await this.request('GET', path)) as { downloadTokens: string };
    const url = new URL(`${this.objectUrl(path)}?alt=media&token=${encodeURIComponent(meta.downloadTokens)}`, globalThis.location?.href);
    return url.href;
  }

  async delete(path: string): Promise<void> {
    await this.request('DELETE', path);
  }

  private objectUrl(path: string): string {
    return `${this.backendUrl}/storage/${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  private async request(method: string, path: string, init: { body?: ArrayBuffer; headers?: Record<string, string> } = {}): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(this.objectUrl(path), { method, body: init.body, headers: { ...init.headers, ...(await authHeader(this.auth)) } });
    } catch {
      throw new FileStorageError('storage/retry-limit-exceeded');
    }
    const reply = await readJsonBody(response);
    if (!response.ok) throw new FileStorageError(errorCode(reply) ?? 'storage/unknown');
    return reply;
  }
}

/**
 * The bytes of a data URL, decoded here: the app's content security policy lets it fetch only
 * from its own origin, which a data URL is not.
 */
export function dataUrlBytes(dataUrl: string): ArrayBuffer {
  const match = /^data:[^,]*?(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new FileStorageError('storage/invalid-format');
  let bytes: Uint8Array;
  try {
    bytes = match[1] ? Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(match[2]));
  } catch {
    throw new FileStorageError('storage/invalid-format');
  }
  return bytes.buffer as ArrayBuffer;
}
