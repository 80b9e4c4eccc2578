// Scrolls a 5 000-row windowed list from its top to its end in Chromium, one step a frame, and
// reports the main thread's work per frame (median and 95th percentile) and the most rows that
// were in the page at once. Builds the benchmark page first (angular.json project bench-list).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { findChromium } from './chromium.mjs';

const FRAME_BUDGET_MS = 16;
const STEP_PX = 300;
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'out-tsc', 'bench-list');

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

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(address);
  await page.locator('.person').first().waitFor();
  const result = await page.evaluate(
    (step) =>
      new Promise((done) => {
        const viewport = document.querySelector('cdk-virtual-scroll-viewport');
        const work = [];
        let mostRows = 0;
        const frame = () => {
          const start = performance.now();
          viewport.scrollTop += step;
          // The timer runs once this frame's scripts, style, layout and paint are done.
          setTimeout(() => {
            work.push(performance.now() - start);
            mostRows = Math.max(mostRows, document.querySelectorAll('.person, .letter').length);
            const atEnd = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
            if (atEnd) done({ work, mostRows, lastRow: document.querySelector('.person:last-of-type h2')?.textContent ?? '' });
            else requestAnimationFrame(frame);
          });
        };
        requestAnimationFrame(frame);
      }),
    STEP_PX,
  );
  const sorted = [...result.work].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const median = at(0.5);
  console.log(
    `${sorted.length} frames to the end, ${STEP_PX} px a frame: median ${median.toFixed(1)} ms, ` +
      `95th percentile ${at(0.95).toFixed(1)} ms of work a frame; at most ${result.mostRows} rows in the page`,
  );
  if (median >= FRAME_BUDGET_MS) {
    console.error(`The median frame is over ${FRAME_BUDGET_MS} ms.`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  server.close();
}
