// Measures the programme's windowed list (2 000 sessions) and the people list's (5 000 people)
// in Chromium at phone size, with the CPU as it is and slowed 4×: a fast scroll (300 px a
// frame, the time between frames) and a keystroke in the search (keydown to the frame that
// shows its result). Builds the benchmark page first (angular.json project bench-list).
// BENCH_RUNS (default 3) sets how many times each is measured, interleaved.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { findChromium } from './chromium.mjs';

const STEP_PX = 300;
const FRAMES = 240;
const RATES = [1, 4];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** At 4× CPU: a frame of the fast scroll (median) and a keystroke (median). */
const SLOW_TARGETS = { frame: 33, key: 80 };
const LISTS = [
  { name: 'programme', row: 'button.session-row', text: '.title', word: 'design talk 1' },
  { name: 'people', row: 'button.person-row', text: '.name', word: 'ana costa' },
];
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'out-tsc', 'bench-list');

const settings = spawnSync('node', ['scripts/build-settings.mjs'], { cwd: root, stdio: 'inherit' });
if (settings.status !== 0) process.exit(settings.status ?? 1);
const build = spawnSync('npx', ['ng', 'build', 'bench-list'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
  const file = join(out, path === '/' ? 'index.html' : path);
  if (!file.startsWith(out) || !existsSync(file)) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const address = `http://127.0.0.1:${server.address().port}/`;

const sorted = (values) => [...values].sort((a, b) => a - b);
const quantile = (values, q) => {
  const s = sorted(values);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Scrolls from the top by `step` each frame for `frames` frames (or to the end); the frames' lengths and their long-frame entries. */
function scrollInPage([step, frames]) {
  return new Promise((done) => {
    const viewport = document.querySelector('.windowed-viewport');
    const long = [];
    const observer = new PerformanceObserver((list) => long.push(...list.getEntries()));
    observer.observe({ type: 'long-animation-frame' });
    const intervals = [];
    let last = 0;
    const frame = (now) => {
      if (last) intervals.push(now - last);
      last = now;
      const atEnd = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
      if (intervals.length >= frames || atEnd) {
        // The last frames' entries arrive after them.
        setTimeout(() => {
          observer.disconnect();
          const scripts = long.flatMap((entry) => [...entry.scripts]);
          done({
            intervals,
            longFrames: long.length,
            scriptMs: scripts.reduce((sum, s) => sum + s.duration, 0),
            forcedLayoutMs: scripts.reduce((sum, s) => sum + s.forcedStyleAndLayoutDuration, 0),
            renderMs: long.reduce((sum, e) => sum + (e.startTime + e.duration - e.renderStart) * (e.renderStart > 0 ? 1 : 0), 0),
          });
        }, 500);
        return;
      }
      viewport.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** From each keydown in the search to the first frame drawn after the rows in the page are the first rows of its result. */
function watchKeysInPage([rowText]) {
  const w = window;
  w.keys = [];
  const field = document.querySelector('input.search');
  const shows = () => {
    const wanted = w.searchResults(field.value);
    const texts = Array.from(document.querySelectorAll(rowText), (t) => t.textContent.trim());
    return texts.length >= Math.min(wanted.length, 5) && texts.every((text, i) => text === wanted[i]);
  };
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Backspace') return;
    const start = performance.now();
    const check = (tries) =>
      requestAnimationFrame(() =>
        setTimeout(() => (shows() || tries > 120 ? w.keys.push(performance.now() - start) : check(tries + 1))),
      );
    setTimeout(() => check(0));
  }, true);
}

async function measure(browser, list, rate) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${address}?list=${list.name}`);
    await page.locator(list.row).first().waitFor();
    await page.waitForTimeout(300);
    await cdp.send('Performance.enable');
    const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    const busyBefore = await busy();
    const scroll = await page.evaluate(scrollInPage, [STEP_PX, FRAMES]);
    // The main thread's work over the scroll, less the half second that waits for the last entries.
    scroll.workMs = (await busy()) - busyBefore;
    await page.evaluate(() => (document.querySelector('.windowed-viewport').scrollTop = 0));
    await page.waitForTimeout(300);
    await page.evaluate(watchKeysInPage, [`${list.row} ${list.text}`]);
    const field = page.locator('input.search');
    await field.focus();
    // One key at a time, each once the one before shows its result: a key's time is its own.
    for (let round = 0; round < 3; round++) {
      for (const key of list.word) {
        const count = await page.evaluate(() => window.keys.length);
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await page.waitForFunction((n) => window.keys.length > n, count, { timeout: 30_000 });
      }
      await field.fill('');
      await page.waitForTimeout(300);
    }
    const keys = await page.evaluate(() => window.keys);
    return { scroll, keys };
  } finally {
    await page.close();
  }
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = new Map();
try {
  for (let run = 0; run < RUNS; run++) {
    for (const list of LISTS) {
      for (const rate of RATES) {
        const key = `${list.name} ${rate}`;
        results.set(key, [...(results.get(key) ?? []), await measure(browser, list, rate)]);
      }
    }
  }
} finally {
  await browser.close();
  server.close();
}

const range = (values, digits = 1) => {
  const s = sorted(values);
  return s[0] === s[s.length - 1] ? s[0].toFixed(digits) : `${s[0].toFixed(digits)} to ${s[s.length - 1].toFixed(digits)}`;
};
console.log(`${RUNS} run(s) each, phone size (390×844); ranges are over the runs`);
let failed = false;
for (const list of LISTS) {
  for (const rate of RATES) {
    const runs = results.get(`${list.name} ${rate}`);
    const frame = runs.map((r) => quantile(r.scroll.intervals, 0.5));
    const key = runs.map((r) => quantile(r.keys, 0.5));
    console.log(
      `${list.name} at ${rate}× CPU: scroll ${STEP_PX} px a frame, ${runs[0].scroll.intervals.length} frames: ` +
        `median frame ${range(frame)} ms (main thread busy ${range(runs.map((r) => r.scroll.workMs / r.scroll.intervals.length))} ms a frame), 95th percentile ${range(runs.map((r) => quantile(r.scroll.intervals, 0.95)))} ms, ` +
        `99th ${range(runs.map((r) => quantile(r.scroll.intervals, 0.99)))} ms; ` +
        `long frames ${range(runs.map((r) => r.scroll.longFrames), 0)} (scripts ${range(runs.map((r) => r.scroll.scriptMs), 0)} ms, ` +
        `forced style and layout in them ${range(runs.map((r) => r.scroll.forcedLayoutMs), 0)} ms, rendering ${range(runs.map((r) => r.scroll.renderMs), 0)} ms); ` +
        `keystroke to its result: median ${range(key)} ms, slowest ${range(runs.map((r) => Math.max(...r.keys)))} ms`,
    );
    if (rate === 4 && (quantile(frame, 0.5) > SLOW_TARGETS.frame || quantile(key, 0.5) > SLOW_TARGETS.key)) {
      console.error(`${list.name} at 4× CPU is over its targets (median frame ${SLOW_TARGETS.frame} ms, keystroke ${SLOW_TARGETS.key} ms).`);
      failed = true;
    }
  }
}
if (failed) process.exitCode = 1;
