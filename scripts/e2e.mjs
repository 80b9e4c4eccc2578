// Runs the browser journeys against a local backend on a free port with a temporary data folder.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const chromium = findChromium({ install: true });
const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
// Every demo account of this run signs in with this password; the journeys read it from E2E_PASSWORD,
// and the backend's data folder (its e-mail outbox) from E2E_DATA_DIR.
const password = randomBytes(12).toString('base64url');

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  // Every journey's browser calls from the same address, so the share of calls without a sign-in
  // that one client gets would be split among them all.
  env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DEMO_PASSWORD: password, ANONYMOUS_CALLS_PER_SECOND: '200' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const baseUrl = await new Promise((ok, fail) => {
  let out = '';
  server.stdout.on('data', (chunk) => {
    out += chunk;
    const match = /ready at (http:\/\/\S+)/.exec(out);
    if (match) ok(match[1]);
  });
  server.once('exit', (code) => fail(new Error(`the backend exited (${code}) before it was ready:\n${out}`)));
});

const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, BASE_URL: baseUrl, CHROMIUM_PATH: chromium, E2E_PASSWORD: password, E2E_DATA_DIR: dataDir },
  stdio: 'inherit',
});
const code = await new Promise((ok) => run.on('exit', (c) => ok(c ?? 1)));
server.kill('SIGTERM');
await new Promise((ok) => server.once('exit', ok));
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
