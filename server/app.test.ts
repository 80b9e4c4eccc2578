import { spawn } from 'node:child_process';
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

  it('logs its address and the demo event address when ready, and stops cleanly on SIGTERM', async () => {
    const backend = spawnBackend({ APP_DIR: appDir });
    const url = await backend.ready;
    expect(await (await fetch(url + '/healthz')).text()).toBe('ok');
    await expect.poll(backend.output).toContain(`\nDemo event: ${url}/#/horizon2026\n`);
    expect(await backend.stop()).toBe(0);
  });

  it('says in one line that a taken port is taken, and how to choose another', async () => {
    const taken = createServer();
    await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', () => ok()));
    const port = (taken.address() as AddressInfo).port;
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), DATA_DIR: mkdtempSync(join(tmpdir(), 'data-')), APP_DIR: appDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let err = '';
      child.stderr.on('data', (chunk) => (err += chunk));
      const code = await new Promise<number | null>((ok) => child.once('exit', ok));
      expect(code).toBe(1);
      expect(err.trim().split('\n')).toEqual([
        `Port ${port} on 127.0.0.1 is already in use by another program: stop it, or choose a free port, e.g. PORT=${port + 1} npm start`,
      ]);
    } finally {
      await new Promise<void>((ok) => taken.close(() => ok()));
    }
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
