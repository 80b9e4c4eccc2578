import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text formats shrink well; pictures and web fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ttf', '.eot', '.ico']);
// Below this the headers outweigh what compression saves.
const MIN_SIZE = 1024;

/** The encoding to send for a request's Accept-Encoding: brotli before gzip, none when neither is accepted. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

export function isCompressible(extension: string, size: number): boolean {
  return COMPRESSIBLE.has(extension) && size >= MIN_SIZE;
}

interface Entry {
  mtimeMs: number;
  size: number;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

/**
 * Compressed copies of the app's files, made once per file version at the first request and
 * kept in memory (the built app is a few megabytes): brotli at its best setting, since each
 * file is compressed once and then served many times.
 */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();

  get(path: string, mtimeMs: number, size: number, encoding: Encoding): Promise<Buffer> {
    let entry = this.entries.get(path);
    if (!entry || entry.mtimeMs !== mtimeMs || entry.size !== size) {
      entry = { mtimeMs, size, encoded: {} };
      this.entries.set(path, entry);
    }
    const made = (entry.encoded[encoding] ??= compress(path, encoding));
    // A failed compression is tried again at the next request rather than kept.
    made.catch(() => entry.encoded[encoding] === made && delete entry.encoded[encoding]);
    return made;
  }
}

async function compress(path: string, encoding: Encoding): Promise<Buffer> {
  const content = await readFile(path);
  if (encoding === 'gzip') return gzipped(content, { level: 9 });
  return brotli(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  });
}
