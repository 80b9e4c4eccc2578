// Reads the build's stats (www/stats.json, moved to out-tsc/app-stats.json) and, for every screen of the route tables, the files
// its code imports statically beyond the start: what opening that screen fetches and runs.
// Writes www/screen-files.json (route path to those files, and the overlays' files),
// from which the app fills the HTTP cache for the menu's screens without running them, and
// prints the largest closures.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const out = process.argv[2] ?? join(root, 'www');
// The stats leave the served folder: they are build notes, not part of the app.
const kept = join(root, 'out-tsc', 'app-stats.json');
if (existsSync(join(out, 'stats.json'))) {
  mkdirSync(join(root, 'out-tsc'), { recursive: true });
  renameSync(join(out, 'stats.json'), kept);
}
const { outputs } = JSON.parse(readFileSync(kept, 'utf8'));
const source = (file) => readFileSync(join(root, file), 'utf8');

/** Screen key to its source file, from the screen registry's `key: () => import('…')` entries. */
function screenSources(registry) {
  const sources = new Map();
  for (const m of registry.matchAll(/(\w+):\s*\(\)\s*=>\s*import\('\.\.\/\.\.\/([^']+)'\)/g)) {
    sources.set(m[1], `src/app/${m[2]}.ts`);
  }
  return sources;
}

/** Route path to screen key, from a route table's `{ path: '…', loadComponent: PathComponent.key }`. */
function routeScreens(table) {
  const routes = new Map();
  for (const m of table.matchAll(/path:\s*'([^']*)',\s*loadComponent:\s*PathComponent\.(\w+)/g)) routes.set(m[1], m[2]);
  return routes;
}

const staticImports = (file) => (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);

function closure(file) {
  const seen = new Set();
  const queue = [file];
  while (queue.length > 0) {
    const next = queue.shift();
    if (seen.has(next)) continue;
    seen.add(next);
    queue.push(...staticImports(next));
  }
  return seen;
}

const main = Object.keys(outputs).find((f) => outputs[f].entryPoint === 'src/main.ts');
const start = closure(main);
const chunkOf = (input) => Object.keys(outputs).find((f) => f.endsWith('.js') && outputs[f].inputs?.[input]);
const sources = screenSources(source('src/app/models/path/path-component.ts'));
const gzipKb = (files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(out, f)), { level: 9 }).length, 0) / 1024;
const rawKb = (files) => files.reduce((sum, f) => sum + outputs[f].bytes, 0) / 1024;

// What a screen imports when it needs it (a block of its own, say) is fetched ahead with it, so it shows offline too.
const withDeferred = (files) => {
  const all = new Set(files);
  for (const file of files) {
    for (const i of outputs[file].imports) if (i.kind === 'dynamic-import') for (const f of closure(i.path)) all.add(f);
  }
  return [...all].filter((f) => !start.has(f));
};
const screens = [];
for (const [key, input] of sources) {
  const chunk = chunkOf(input);
  if (!chunk) throw new Error(`no chunk holds ${input}`);
  const files = [...closure(chunk)].filter((f) => !start.has(f));
  screens.push({ key, files, withDeferred: withDeferred(files) });
}
const filesOf = new Map(screens.map((s) => [s.key, s.withDeferred]));
// An in-event screen opens through the in-event route table.
const routeTable = chunkOf('src/app/modules/modules.routes.ts');
const routeFiles = [...closure(routeTable)].filter((f) => !start.has(f));
// In route order, the in-event screens after the top-level ones: a short code is one segment,
// an in-event address at least three.
const paths = {};
for (const [path, key] of routeScreens(source('src/app/app.routes.ts'))) paths[path] = filesOf.get(key);
for (const [path, key] of routeScreens(source('src/app/modules/modules.routes.ts'))) {
  paths[`event/:eventId/${path}`] = [...new Set([...routeFiles, ...filesOf.get(key)])];
}
// The overlays that screens open through the overlay service, so that they open offline too.
const overlays = new Set();
for (const name of ['action-sheet', 'alert', 'loading', 'modal', 'popover', 'toast']) {
  const chunk = chunkOf(`node_modules/@ionic/angular/dist/standalone/providers/${name}-controller.js`);
  if (!chunk) throw new Error(`no chunk holds the ${name} controller`);
  for (const file of closure(chunk)) if (!start.has(file)) overlays.add(file);
}
writeFileSync(join(out, 'screen-files.json'), JSON.stringify({ screens: paths, overlays: [...overlays] }));
console.log(`overlays: ${overlays.size} files, ${rawKb([...overlays]).toFixed(1)} kB raw`);

screens.sort((a, b) => rawKb(b.files) - rawKb(a.files));
console.log('largest screen closures beyond the start (files, kB raw, kB gzip):');
for (const { key, files } of screens.slice(0, Number(process.env['SHOW_SCREENS'] ?? 8))) {
  console.log(`  ${key.padEnd(24)} ${String(files.length).padStart(3)} ${rawKb(files).toFixed(1).padStart(7)} ${gzipKb(files).toFixed(1).padStart(7)}`);
}
