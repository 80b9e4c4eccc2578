import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { CodedError } from '../../src/app/backend/coded-error';
import { LocalAuth } from '../../src/app/backend/local/local-auth';
import { LocalFileStorage } from '../../src/app/backend/local/local-file-storage';
import { LocalFunctions } from '../../src/app/backend/local/local-functions';

/** Local storage of a browser, in memory. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/** The app's three local adapters against a running backend, as one browser would hold them. */
export function appClient(url: string, storage: Storage = new MemoryStorage()) {
  const auth = new LocalAuth(url, storage);
  return { auth, functions: new LocalFunctions(url, `${url}/functions/`, auth), storage: new LocalFileStorage(url, auth) };
}

/** The messages in a data folder's outbox, oldest first. */
export function outbox(dataDir: string): { file: string; text: string }[] {
  const dir = join(dataDir, 'outbox');
  return readdirSync(dir)
    .sort()
    .map((name) => ({ file: join(dir, name), text: readFileSync(join(dir, name), 'utf8') }));
}

/** The access code of the last message to `to`. */
export function lastCode(dataDir: string, to: string): string {
  const message = outbox(dataDir).filter((m) => m.text.includes(`To: ${to}`)).at(-1);
  const code = message?.text.match(/access code is (\d{6})/)?.[1];
  if (!code) throw new Error(`No access code mailed to ${to}`);
  return code;
}

/** The code a port's call failed with, "resolved" when it did not fail. */
export function failureCode(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (e: unknown) => (e instanceof CodedError ? e.code : `unexpected ${String(e)}`),
  );
}

/** POSTs JSON from another loopback address, as a second client on the network would. */
export function postFrom(localAddress: string, url: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: unknown }> {
  return new Promise((ok, fail) => {
    const req = request(url, { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
    });
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}
