// Cold starts of the demo event in Chromium against a minimal Angular + Ionic page built from the
// same node_modules (angular.json project bench-start): the home opened by its short code (its
// content time minus the splash hold) and the programme opened directly by a stored visitor.
// Each load gets a fresh browser context (390 x 844, DPR 2, touch) at 1x CPU; the three kinds
// of load take turns, ROUNDS times. Prints medians with their spread and the ratios to the
// minimal page. Run with `npm run bench:start`; ROUNDS=n changes the count.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { DEMO_EVENT_ID, demoModules } from '../server/seed/demo-ids.ts';
import { findChromium } from './chromium.mjs';
import { startFiles } from './start-files.mjs';

const ROUNDS = Number(process.env['ROUNDS'] ?? 7);
// The short-code screen holds the event's home back this long.
const SPLASH_HOLD_MS = 1500;
const root = new URL('..', import.meta.url).pathname;
const minimalOut = join(root, 'out-tsc', 'bench-start');

for (const [command, args] of  [['npm', ['run', 'build', '--silent']], ['npx', ['ng', 'build', 'bench-start']]]) {
  const build = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const startJs = startFiles(join(root, 'www'))
  .filter((f) => f.endsWith('.js'))
  .reduce((sum, f) => sum + readFileSync(join(root, 'www', f)).length, 0);

const dataDir = mkdtempSync(join(tmpdir(), 'bench-start-'));
const backend = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: '0', DATA_DIR: dataDir, ANONYMOUS_CALLS_PER_SECOND: '200' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const appUrl = await new Promise((ok, fail) => {
  let out = '';
  backend.stdout.on('data', (chunk) => {
    out += chunk;
    const match = /ready at (http:\/\/\S+)/.exec(out);
    if (match) ok(match[1]);
  });
  backend.once('exit', (code) => fail(new Error(`the backend exited (${code}) before it was ready:\n${out}`)));
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const minimal = createServer((req, res) => {
  const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
  const file = join(minimalOut, path === '/' ? 'index.html' : path);
  if (!file.startsWith(minimalOut) || !existsSync(file)) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((ok) => minimal.listen(0, '127.0.0.1', ok));
const minimalUrl = `http://127.0.0.1:${minimal.address().port}/`;

// A visitor of the public event who follows a link to the programme: a stored home route would
// replace the address at start.
const visitor = { eventId: DEMO_EVENT_ID, eventVisible: 'true', usedLanguage: 'en_US', loggedLang: 'true' };
const LOADS = {
  home: { url: `${appUrl}/#/horizon2026`, content: 'app-widgets .tile', hold: SPLASH_HOLD_MS },
  programme: { url: `${appUrl}/#/event/${DEMO_EVENT_ID}/schedule/${demoModules.schedule}`, content: '.session-row .title', stored: visitor },
  minimal: { url: minimalUrl, content: '.row' },
};

/** Marks the first frame in which `selector` has a box, as window.contentShownAt. */
function watchContent(selector) {
  const frame = () => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.contentShownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function load(browser, { url, content, hold = 0, stored }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  try {
    if (stored) await context.addInitScript((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
    await context.addInitScript(watchContent, content);
    const page = await context.newPage();
    const responses = [];
    let requests = 0;
    page.on('request', () => (requests += 1));
    page.on('response', (r) => responses.push(r));
    await page.goto(url);
    await page.waitForFunction(() => window.contentShownAt !== undefined, null, { timeout: 30_000 }).catch(async (e) => {
      await page.screenshot({ path: join(root, 'out-tsc', 'bench-start-failed.png') });
      throw new Error(`${content} did not show at ${page.url()}: ${e.message}`);
    });
    // The page itself and the files it had asked for when its content showed.
    const [shown, early] = await page.evaluate(() => [
      window.contentShownAt,
      1 + performance.getEntriesByType('resource').filter((e) => e.startTime <= window.contentShownAt).length,
    ]);
    // What the start leaves for idle time (the menu screens' files) belongs to the load too.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await page.waitForLoadState('networkidle');
    let js = 0;
    for (const r of responses) if (r.request().resourceType() === 'script') js += (await r.body().catch(() => Buffer.alloc(0))).length;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms: shown - hold, early, requests, js, heap: usedSize };
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = Object.fromEntries(Object.keys(LOADS).map((k) => [k, []]));
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [name, spec] of Object.entries(LOADS)) results[name].push(await load(browser, spec));
  }
} finally {
  await browser.close();
  minimal.close();
  backend.kill('SIGTERM');
  await new Promise((ok) => backend.once('exit', ok));
  rmSync(dataDir, { recursive: true, force: true });
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const of = (name, key) => results[name].map((r) => r[key]);
const kB = (n) => `${(n / 1024).toFixed(0)} kB`;
const MiB = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const ratio = (name, key) => (median(of(name, key)) / median(of('minimal', key))).toFixed(2);

console.log(`\n${ROUNDS} cold loads each, 390x844 DPR 2 touch, 1x CPU; medians (min-max)`);
for (const name of Object.keys(LOADS)) {
  const ms = of(name, 'ms');
  const row = [
    `${median(ms).toFixed(0)} ms (${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)})`,
    `${median(of(name, 'early'))} requests by then (${median(of(name, 'requests'))} with the idle prefetch)`,
    `${kB(median(of(name, 'js')))} JS decoded`,
    `${MiB(median(of(name, 'heap')))} heap after GC`,
  ];
  const ratios = name === 'minimal' ? '' : `  ratios: time ${ratio(name, 'ms')}, requests ${ratio(name, 'early')}, JS ${ratio(name, 'js')}, heap ${ratio(name, 'heap')}`;
  console.log(`${name.padEnd(10)} ${row.join(', ')}${ratios}`);
}
console.log(`home JS decoded / start bundle JS (${kB(startJs)}): ${(median(of('home', 'js')) / startJs).toFixed(2)}`);
