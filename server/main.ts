import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startBackend } from './app';
import { originsSetting } from './http/origins';
import { readRules } from './rules/read-rules';
import { writeRules } from './rules/write-rules';
import { DEMO_CONTAINER_ID } from './seed/demo-event';
import { demoEventAddress } from './seed/demo-address';
import { demoPasswordFile, seedDemo } from './seed/demo-passwords';
import type { SeedTarget } from './seed/load-seed';

const port = Number(process.env['PORT'] ?? 8100);
const dataDir = process.env['DATA_DIR'] ?? './data';
const appDir = process.env['APP_DIR'] ?? resolve(import.meta.dirname, '..', 'www');
const host = process.env['HOST'] ?? '127.0.0.1';

// The same setting names the container for the app's build and for the backend.
const containerId = process.env['APP_CONTAINER_ID'] || DEMO_CONTAINER_ID;

// A new data folder gets the demo before the port opens: no client can come before its sign-ins exist.
const seed = async (target: SeedTarget & { storeStartedEmpty: boolean }) => {
  if (target.storeStartedEmpty) await seedDemo({ ...target, dataDir: resolve(dataDir) }, process.env['DEMO_PASSWORD']);
};
const allowedOrigins = originsSetting(process.env['ALLOWED_ORIGINS']);
/** A setting that is a positive number; unset or anything else leaves the default. */
const positive = (name: string) => {
  const value = Number(process.env[name]);
  return value > 0 ? value : undefined;
};
const anonymousCallsPerSecond = positive('ANONYMOUS_CALLS_PER_SECOND');
const connectionsPerAddress = positive('DB_CONNECTIONS_PER_ADDRESS');
const commitsPerSecond = positive('DB_COMMITS_PER_SECOND');
const backend = await startBackend({
  port, dataDir, appDir, host, rules: writeRules, readRules, containerId, allowedOrigins,
  anonymousCallsPerSecond, connectionsPerAddress, commitsPerSecond, prepare: seed,
}).catch(
  (err: unknown) => {
    // A taken port is a setting to change, not a fault: one line says so.
    if ((err as NodeJS.ErrnoException)?.code !== 'EADDRINUSE') throw err;
    console.error(`Port ${port} on ${host} is already in use by another program: stop it, or choose a free port, e.g. PORT=${port + 1} npm start`);
    process.exit(1);
  },
);
const passwords = demoPasswordFile(resolve(dataDir));
const demo = existsSync(passwords) ? `; demo sign-ins in ${passwords}` : '';
console.log(`Local backend ready at ${backend.url} (data in ${resolve(dataDir)}${demo})`);
const demoEvent = await demoEventAddress(backend.store, backend.url);
if (demoEvent) console.log(`Demo event: ${demoEvent}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (err) => {
        console.error('shutdown failed', err);
        process.exit(1);
      },
    );
  });
}
