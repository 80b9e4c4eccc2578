// Sums what a browser fetches before the first screen, each file gzipped. Fails above the
// limit, so a screen that drags a component into the start shows here and not on a phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startFiles } from './start-files.mjs';

const LIMIT_KB = 215;
const root = process.argv[2] ?? new URL('../www', import.meta.url).pathname;
const files = startFiles(root);

let raw = 0;
let gzip = 0;
for (const file of files) {
  const bytes = readFileSync(join(root, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`initial files: ${files.length}, ${kb(raw)} kB raw, ${kb(gzip)} kB gzip (limit ${LIMIT_KB} kB gzip)`);
if (gzip > LIMIT_KB * 1024) {
  console.error(`The start of the app is over ${LIMIT_KB} kB gzip: something loaded at start belongs in a lazy chunk.`);
  process.exit(1);
}
