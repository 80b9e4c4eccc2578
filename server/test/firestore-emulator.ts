// Google's Cloud Firestore emulator, started straight from its jar on a free port and stopped by its
// process id (the package's shell wrapper leaves its java child running after a stop).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export interface FirestoreEmulator {
  host: string;
  port: number;
  /** `host:port`, as FIRESTORE_EMULATOR_HOST takes it. */
  address: string;
  pid: number;
  stop(): Promise<void>;
}

const JAR_PATHS = [
  process.env.FIRESTORE_EMULATOR_JAR,
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
];

const INSTALL_HINT =
  'The Firebase tests need Java 17 and the Cloud Firestore emulator: install OpenJDK 17 and the Firestore emulator ' +
  'of the Google Cloud CLI (`gcloud components install cloud-firestore-emulator`, or the Debian package ' +
  '`google-cloud-cli-firestore-emulator`), or name its jar in FIRESTORE_EMULATOR_JAR.';

/** The emulator's jar and a java to run it, or an error that says what to install. */
export function findEmulator(): { java: string; jar: string } {
  const jar = JAR_PATHS.find((p): p is string => !!p && existsSync(p)) ?? packagedJar();
  const java = process.env.JAVA_HOME ? `${process.env.JAVA_HOME}/bin/java` : 'java';
  const version = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (version.status !== 0) throw new Error(`java was not found. ${INSTALL_HINT}`);
  if (!jar) throw new Error(`The Cloud Firestore emulator's jar was not found. ${INSTALL_HINT}`);
  return { java, jar };
}

function packagedJar(): string | undefined {
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  if (listed.status !== 0) return undefined;
  return listed.stdout.split('\n').find((line) => line.endsWith('cloud-firestore-emulator.jar'));
}

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => ok(port));
    });
  });
}

/** Starts one emulator; `rules` is the rules file's text it enforces for every project. */
export async function startFirestoreEmulator(options: { rulesFile?: string; projectId?: string } = {}): Promise<FirestoreEmulator> {
  const { java, jar } = findEmulator();
  const host = '127.0.0.1';
  const port = await freePort();
  const args = ['-Duser.language=en', '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start',
    `--host=${host}`, `--port=${port}`, `--project_id=${options.projectId ?? 'demo-tests'}`];
  if (options.rulesFile) args.push(`--rules=${options.rulesFile}`);
  const child = spawn(java, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout?.on('data', (c) => (log += c));
  child.stderr?.on('data', (c) => (log += c));
  const stop = () => stopProcess(child);
  try {
    await waitUntilReady(`http://${host}:${port}/`, child, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, port, address: `${host}:${port}`, pid: child.pid!, stop };
}

async function waitUntilReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Firestore emulator exited (${child.exitCode}):\n${log()}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The Firestore emulator did not answer within 60 s:\n${log()}`);
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      ok();
    });
    child.kill('SIGTERM');
  });
}

/** Replaces the rules a project enforces; a rules file that does not compile fails with the emulator's message. */
export async function loadRules(emulator: Pick<FirestoreEmulator, 'address'>, projectId: string, content: string): Promise<void> {
  const answer = await fetch(`http://${emulator.address}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!answer.ok) throw new Error(`The emulator refused the rules (${answer.status}): ${await answer.text()}`);
}

/** Deletes every document of a project. */
export async function clearProject(emulator: Pick<FirestoreEmulator, 'address'>, projectId: string): Promise<void> {
  const answer = await fetch(`http://${emulator.address}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  if (!answer.ok) throw new Error(`The emulator did not clear ${projectId} (${answer.status}): ${await answer.text()}`);
}
