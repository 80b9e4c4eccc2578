import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The backend in a child process on a free port with a fresh data folder; resolves once it prints its ready line. */
export async function spawnBackend(env: Record<string, string> = {}): Promise<{ url: string; child: ChildProcess; output: () => string; stop: () => Promise<number | null> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code))).finally(() => rmSync(dataDir, { recursive: true, force: true }));
  const url = await new Promise<string>((ok, fail) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /ready at (http:\/\/\S+)/.exec(out);
      if (match) ok(match[1]);
    });
    child.once('exit', () => fail(new Error('exited early: ' + out)));
  });
  return {
    url,
    child,
    output: () => out,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}
