import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { CompressedFiles, chooseEncoding, isCompressible } from './compressed-files';
import { appHeaders } from './security-headers';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

// The build names its scripts, styles and media after their content (name-HASH.ext): such a
// file never changes, so browsers may keep it for a year. Everything else is checked hourly,
// and index.html, which names the current files, at every load.
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheControl(root: string, file: string): string {
  if (file === join(root, 'index.html')) return 'no-cache';
  const inAssets = file.startsWith(join(root, 'assets') + sep);
  return !inAssets && HASHED_NAME.test(basename(file)) ? IMMUTABLE : 'public, max-age=3600';
}

/** Serves the built app, compressed where the browser accepts it; unknown paths get index.html so the app's router decides. */
export function staticFiles(root: string) {
  const compressed = new CompressedFiles();
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad address');
      return;
    }
    const file = normalize(join(root, pathname));
    const inside = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
    const found = inside ? await regularFile(file) : undefined;
    const target = found ?? (await regularFile(join(root, 'index.html')));
    if (!target) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The app is not built.');
      return;
    }
    const extension = extname(target.path).toLowerCase();
    const headers: Record<string, string | number> = {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(root, target.path),
      ...appHeaders,
    };
    const encoding = isCompressible(extension, target.info.size) ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (isCompressible(extension, target.info.size)) headers['Vary'] = 'Accept-Encoding';
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': target.info.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(target.path).pipe(res);
      return;
    }
    const body = await compressed.get(target.path, target.info.mtimeMs, target.info.size, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

async function regularFile(path: string): Promise<{ path: string; info: Stats } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, info } : undefined;
  } catch {
    return undefined;
  }
}
