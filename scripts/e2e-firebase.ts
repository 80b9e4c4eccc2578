// The Firebase build's journeys: the Firestore and Authentication emulators on free ports with the demo
// event, a Firebase build of the app that talks to them (FIREBASE_EMULATORS), served with the hosted
// functions it needs by a test server, and Playwright on playwright.firebase.config.ts.
// Run with `node --import tsx scripts/e2e-firebase.ts [playwright arguments]`.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAuthEmulator } from '../server/test/auth-emulator';
import { loadDemo, ownerStore } from '../server/test/firebase-demo';
import { startFirebaseTestServer } from '../server/test/firebase-test-server';
import { startFirestoreEmulator } from '../server/test/firestore-emulator';
// @ts-expect-error: a plain script without types
import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const projectId = 'demo-journeys';
const containerId = 'horizonEventsAppCtnr';
const password = randomBytes(12).toString('base64url');
const chromium = findChromium({ install: true });
const buildDir = mkdtempSync(join(tmpdir(), 'firebase-build-'));

function exitCode(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
  return new Promise((ok) => child.on('exit', (code) => ok(code ?? 1)));
}

const cleanups: (() => Promise<unknown>)[] = [];
let code = 1;
try {
  const starting = [startFirestoreEmulator({ projectId }), startAuthEmulator(projectId)] as const;
  // Both starts end before any failure is thrown, so an emulator that started is stopped even when the other did not.
  await Promise.allSettled(starting.map((emulator) => emulator.then((e) => cleanups.push(() => e.stop()))));
  const [firestore, auth] = await Promise.all(starting);
  const project = { projectId, firestore: firestore.address, auth: auth.address };
  const owner = ownerStore(project);
  cleanups.unshift(() => owner.close());
  const server = await startFirebaseTestServer({ appDir: join(buildDir, 'browser'), projectId, authAddress: auth.address, store: owner.store, containerId });
  cleanups.unshift(() => server.close());

  const buildEnv = {
    ...process.env,
    APP_BACKEND: 'firebase',
    FIREBASE_API_KEY: 'emulator',
    FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    FIREBASE_DATABASE_URL: '',
    FIREBASE_PROJECT_ID: projectId,
    FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    FIREBASE_MESSAGING_SENDER_ID: '0',
    FIREBASE_APP_ID: '1:0:web:0',
    FIREBASE_EMULATORS: `auth=${auth.address},firestore=${firestore.address},functions=${server.address}`,
    APP_API_BASE_URL: `${server.url}/functions/`,
    APP_DOCUMENT_VIEWER_URL: `${server.url}/viewer/`,
    APP_CONTAINER_ID: containerId,
  };
  // The build and the seed go on side by side; the build's settings file is put back for the local build after it.
  const built = (async () => {
    try {
      if ((await exitCode('node', ['scripts/build-settings.mjs'], buildEnv)) !== 0) return 1;
      return await exitCode('node', ['scripts/ng-build.mjs', `--output-path=${buildDir}`], buildEnv);
    } finally {
      spawnSync('node', ['scripts/build-settings.mjs'], { cwd: root, stdio: 'inherit' });
    }
  })();
  const [buildStatus] = await Promise.all([built, loadDemo(project, owner.store, password)]);
  if (buildStatus !== 0) throw new Error('The Firebase build failed');

  code = await exitCode('npx', ['playwright', 'test', '--config', 'playwright.firebase.config.ts', ...process.argv.slice(2)], {
    ...process.env,
    BASE_URL: server.url,
    CHROMIUM_PATH: chromium,
    E2E_PASSWORD: password,
    FIREBASE_PROJECT_ID: projectId,
    FIRESTORE_EMULATOR: firestore.address,
  });
} catch (err) {
  console.error(err);
} finally {
  for (const cleanup of cleanups) await cleanup().catch((e: unknown) => console.error(e));
  rmSync(buildDir, { recursive: true, force: true });
}
process.exit(code);
