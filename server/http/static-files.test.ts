import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './compressed-files';
import { staticFiles } from './static-files';

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['deflate', null],
    [undefined, null],
    ['', null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

describe('app files', () => {
  const root = mkdtempSync(join(tmpdir(), 'www-'));
  mkdirSync(join(root, 'media'));
  mkdirSync(join(root, 'assets', 'i18n'), { recursive: true });
  const script = 'export const words = ["' + 'lorem ipsum '.repeat(500) + '"];\n';
  writeFileSync(join(root, 'index.html'), '<html>' + '<!-- app -->'.repeat(200) + '</html>');
  writeFileSync(join(root, 'chunk-AB12CD34.js'), script);
  writeFileSync(join(root, 'media', 'icons-QQJSOPK6.woff'), Buffer.alloc(4096, 7));
  writeFileSync(join(root, 'assets', 'i18n', 'en_US.json'), JSON.stringify({ text: 'x'.repeat(3000) }));
  writeFileSync(join(root, 'tiny.js'), 'x');
  let server: Server;
  let port: number;

  beforeAll(async () => {
    server = createServer((req, res) => void staticFiles(root)(req, res));
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
    return new Promise((ok, fail) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ] as const)('sends a script %s-compressed to a browser that accepts it, and the same bytes again', async (encoding, decode) => {
    for (let i = 0; i < 2; i++) {
      const answer = await get('/chunk-AB12CD34.js', encoding === 'br' ? 'gzip, deflate, br' : 'gzip');
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(script.length / 10);
      expect(decode(answer.body).toString()).toBe(script);
    }
  });

  it('sends the file as it is without an accepted encoding, and for pictures, fonts and tiny files', async () => {
    for (const [path, accept] of [['/chunk-AB12CD34.js', undefined], ['/chunk-AB12CD34.js', 'identity'], ['/media/icons-QQJSOPK6.woff', 'br'], ['/tiny.js', 'br']] as const) {
      const answer = await get(path, accept);
      expect([path, answer.headers['content-encoding']]).toEqual([path, undefined]);
    }
    expect((await get('/chunk-AB12CD34.js')).body.toString()).toBe(script);
  });

  it.each([
    ['a hashed script', '/chunk-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['a hashed font', '/media/icons-QQJSOPK6.woff', 'public, max-age=31536000, immutable'],
    ['an asset copied as it is', '/assets/i18n/en_US.json', 'public, max-age=3600'],
    ['the host page', '/index.html', 'no-cache'],
    ['a route of the app', '/event/e1/info', 'no-cache'],
    ['an unhashed script', '/tiny.js', 'public, max-age=3600'],
  ])('lets browsers keep %s: %s', async (_case, path, cache) => {
    expect((await get(path, 'br')).headers['cache-control']).toBe(cache);
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const full = await get('/assets/i18n/en_US.json', 'br');
    const head = await get('/assets/i18n/en_US.json', 'br', 'HEAD');
    expect([head.status, head.headers['content-encoding'], head.headers['content-length'], head.body.length]).toEqual([200, 'br', String(full.body.length), 0]);
  });

  it('compresses a file again once it has changed', async () => {
    await get('/assets/i18n/en_US.json', 'gzip');
    const changed = JSON.stringify({ text: 'y'.repeat(4000) });
    writeFileSync(join(root, 'assets', 'i18n', 'en_US.json'), changed);
    expect(gunzipSync((await get('/assets/i18n/en_US.json', 'gzip')).body).toString()).toBe(changed);
  });
});
