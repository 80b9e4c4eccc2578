// Firebase's Authentication emulator from firebase-tools, with a firebase.json of its own in a temporary
// folder (the project's firebase.json is the deploy file) and every port it takes chosen free.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './firestore-emulator';

export interface AuthEmulator {
  /** host:port */
  address: string;
  pid: number;
  stop(): Promise<void>;
}

const cli = join(import.meta.dirname, '..', '..', 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

export async function startAuthEmulator(projectId: string): Promise<AuthEmulator> {
  const host = '127.0.0.1';
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  const config = join(folder, 'firebase.json');
  writeFileSync(config, JSON.stringify({ emulators: { auth: { host, port }, hub: { host, port: hub }, logging: { host, port: logging }, ui: { enabled: false } } }));
  // Its own home: the CLI keeps settings and update checks there.
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config], {
    cwd: folder,
    env: { ...process.env, HOME: folder, XDG_CONFIG_HOME: folder, CI: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (c) => (log += c));
  child.stderr.on('data', (c) => (log += c));
  const stop = () =>
    new Promise<void>((ok) => {
      const done = () => (rmSync(folder, { recursive: true, force: true }), ok());
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
      child.once('exit', () => (clearTimeout(force), done()));
      child.kill('SIGINT');
    });
  const address = `${host}:${port}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The Authentication emulator exited (${child.exitCode}):\n${log}`);
    }
    const ready = await fetch(`http://${address}/`).then((r) => r.ok, () => false);
    if (ready) return { address, pid: child.pid!, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Authentication emulator did not answer within 90 s:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
