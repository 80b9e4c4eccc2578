import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The backend in a child process with a fresh data folder; `ready` gives its address once it
 * prints its ready line, `output` what it has printed so far.
 */
export function spawnBackend(env: Record<string, string> = {}): {
  ready: Promise<string>;
  pid: number;
  output: () => string;
  stop: () => Promise<number | null>;
} {
  const dataDir = mkdtempSync(join(tmpdir(), 'data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code))).finally(() => rmSync(dataDir, { recursive: true, force: true }));
  let out = '';
  const ready = new Promise<string>((ok, fail) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /ready at (http:\/\/\S+)/.exec(out);
      if (match) ok(match[1]);
    });
    child.once('exit', () => fail(new Error('exited early: ' + out)));
  });
  return {
    ready,
    pid: child.pid!,
    output: () => out,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}
