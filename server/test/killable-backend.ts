// A backend without rules on the data folder given as its argument, for tests that kill it and
// start it again on what it left.
import { join } from 'node:path';
import { startBackend } from '../app';

const dataDir = process.argv[2];
const backend = await startBackend({ port: 0, dataDir, appDir: join(dataDir, 'no-app') });
console.log(`ready at ${backend.url}`);
