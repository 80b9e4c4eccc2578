// Sums what a browser fetches before the first screen: the scripts and styles that index.html
// names and every chunk they import statically, each gzipped. Fails above the limit, so a
// screen that drags a component into the start shows here and not on a phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 215;
const root = process.argv[2] ?? new URL('../www', import.meta.url).pathname;
const html = readFileSync(join(root, 'index.html'), 'utf8');

const entries = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const seen = new Set();
const queue = entries.filter((f) => !/^(?:[a-z]+:)?\/\//.test(f));
while (queue.length > 0) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(root, file), 'utf8');
  // Static imports only: `import"./x.js"` and `from"./x.js"`; `import("./x.js")` loads later.
  for (const m of code.matchAll(/(?:\bimport|\bfrom)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
}

let raw = 0;
let gzip = 0;
for (const file of seen) {
  const bytes = readFileSync(join(root, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`initial files: ${seen.size}, ${kb(raw)} kB raw, ${kb(gzip)} kB gzip (limit ${LIMIT_KB} kB gzip)`);
if (gzip > LIMIT_KB * 1024) {
  console.error(`The start of the app is over ${LIMIT_KB} kB gzip: something loaded at start belongs in a lazy chunk.`);
  process.exit(1);
}
