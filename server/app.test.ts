import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    const dataDir = mkdtempSync(join(tmpdir(), 'data-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: appDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const [url, demo] = await new Promise<string[]>((ok, fail) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const match = /ready at (http:\/\/\S+)[^\n]*\nDemo event: (\S+)\n/.exec(out);
        if (match) ok([match[1], match[2]]);
      });
      child.once('exit', () => fail(new Error('exited early: ' + out)));
    });
    expect(demo).toBe(`${url}/#/horizon2026`);
    expect(await (await fetch(url + '/healthz')).text()).toBe('ok');
    const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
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
});
