import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { appClient } from './test/accounts-client';
import { spawnBackend } from './test/spawn-backend';
import { startTempBackend } from './test/temp-backend';

describe('local backend process', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<html>app</html>');
  writeFileSync(join(appDir, 'assets', 'a.css'), 'body{}');
  writeFileSync(join(tmpdir(), 'secret.txt'), 'secret');

  it('answers health, serves files and falls back to index.html', async () => {
    const backend = await startTempBackend({ appDir });
    try {
      const cases: [path: string, status: number, body: string, type: string][] = [
        ['/healthz', 200, 'ok', 'text/plain'],
        ['/assets/a.css', 200, 'body{}', 'text/css; charset=utf-8'],
        ['/some/deep/route', 200, '<html>app</html>', 'text/html; charset=utf-8'],
        ['/../secret.txt', 200, '<html>app</html>', 'text/html; charset=utf-8'],
        ['/%2e%2e/secret.txt', 200, '<html>app</html>', 'text/html; charset=utf-8'],
        ['/..%2Fsecret.txt', 200, '<html>app</html>', 'text/html; charset=utf-8'],
        ['/%E0%A4%A', 400, 'Bad address', 'text/plain; charset=utf-8'],
      ];
      for (const [path, status, body, type] of cases) {
        const res = await fetch(backend.url + path);
        expect([path, res.status, await res.text(), res.headers.get('content-type')]).toEqual([path, status, body, type]);
      }
      expect((await fetch(backend.url + '/', { method: 'POST' })).status).toBe(405);
      const headers = (await fetch(backend.url + '/')).headers;
      expect(headers.get('content-security-policy')).toMatch(/script-src 'self';.*frame-ancestors 'none'/);
      expect([headers.get('x-frame-options'), headers.get('referrer-policy')]).toEqual(['DENY', 'no-referrer']);
    } finally {
      await backend.close();
    }
  });

  it('creates a missing data folder readable only by its owner', async () => {
    const dataDir = join(mkdtempSync(join(tmpdir(), 'parent-')), 'data');
    const backend = await startTempBackend({ appDir, dataDir });
    try {
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    } finally {
      await backend.close();
    }
  });

  it('logs its address when ready and stops cleanly on SIGTERM', async () => {
    const backend = spawnBackend({ APP_DIR: appDir });
    expect(await (await fetch((await backend.ready) + '/healthz')).text()).toBe('ok');
    expect(await backend.stop()).toBe(0);
  });

  it('answers only once the demo sign-ins exist', async () => {
    const port = await new Promise<number>((ok) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => ok(port));
      });
    });
    const url = `http://127.0.0.1:${port}`;
    const backend = spawnBackend({ APP_DIR: appDir, PORT: String(port), DEMO_PASSWORD: 'demo-password' });
    try {
      while (!(await fetch(url + '/healthz').then((r) => r.ok, () => false))) await new Promise((r) => setTimeout(r, 2));
      await expect(appClient(url).auth.signIn('julia.mendes@horizon.example', 'demo-password')).resolves.toBeTruthy();
    } finally {
      await backend.stop();
    }
  });
});
