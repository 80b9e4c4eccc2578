import { resolve } from 'node:path';
import { startBackend } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const dataDir = process.env['DATA_DIR'] ?? './data';
const appDir = process.env['APP_DIR'] ?? resolve(import.meta.dirname, '..', 'www');
const host = process.env['HOST'] ?? '127.0.0.1';

const backend = await startBackend({ port, dataDir, appDir, host });
console.log(`Local backend ready at ${backend.url} (data in ${resolve(dataDir)})`);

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
