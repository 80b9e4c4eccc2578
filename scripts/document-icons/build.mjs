// Draws the document icons (src/assets/images/*_ico.png) from the SVG below, rendered by
// Chromium at 96 by 96 pixels. Run with `npm run document-icons`; the output is committed.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { findChromium } from '../chromium.mjs';

const root = new URL('../..', import.meta.url).pathname;
const SIZE = 96;

// A sheet with a folded corner; `mark` is drawn on it and `label` in a band across its foot.
function icon(colour, { label, mark = '' }) {
  const band = label
    ? `<rect x="8" y="52" width="64" height="26" rx="5" fill="${colour}"/>
       <text x="40" y="71" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="17" font-weight="700" fill="#fff">${label}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
    <path d="M20 6h40l20 20v60a4 4 0 0 1-4 4H20a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill="#fff" stroke="#c5cad3" stroke-width="2"/>
    <path d="M60 6v16a4 4 0 0 0 4 4h16" fill="#eef0f4" stroke="#c5cad3" stroke-width="2" stroke-linejoin="round"/>
    ${mark}
    <g transform="translate(8 0)">${band}</g>
  </svg>`;
}

const lines = (colour) =>
  [30, 38, 46].map((y, i) => `<rect x="26" y="${y}" width="${i === 2 ? 24 : 40}" height="4" rx="2" fill="${colour}" opacity=".55"/>`).join('');
const grid = (colour) =>
  `<g fill="none" stroke="${colour}" stroke-width="2.5" opacity=".7"><rect x="26" y="26" width="40" height="22" rx="2"/><path d="M26 37h40M39 26v22M53 26v22"/></g>`;
const slide = (colour) => `<rect x="26" y="26" width="40" height="22" rx="3" fill="none" stroke="${colour}" stroke-width="2.5" opacity=".7"/><path d="M34 42l7-8 5 5 4-4 8 7z" fill="${colour}" opacity=".7"/>`;
const picture = (colour) =>
  `<circle cx="36" cy="32" r="5" fill="${colour}" opacity=".7"/><path d="M26 48l12-12 8 8 6-6 14 10z" fill="${colour}" opacity=".7"/>`;

const ICONS = {
  'pdf_ico.png': icon('#d93025', { label: 'PDF', mark: lines('#d93025') }),
  'doc_ico.png': icon('#2b5fb4', { label: 'DOC', mark: lines('#2b5fb4') }),
  'excel_ico.png': icon('#1e7a46', { label: 'XLS', mark: grid('#1e7a46') }),
  'ppt_ico.png': icon('#d2501e', { label: 'PPT', mark: slide('#d2501e') }),
  'jpg_ico.png': icon('#7b3fa0', { label: 'JPG', mark: picture('#7b3fa0') }),
  'png_ico.png': icon('#00838f', { label: 'PNG', mark: picture('#00838f') }),
  'media_ico.png': icon('#c2185b', {
    mark: `<circle cx="48" cy="56" r="20" fill="#c2185b"/><path d="M42 45v22l18-11z" fill="#fff"/>`,
  }),
  'generic-file_ico.png': icon('#5f6b7a', { mark: lines('#5f6b7a') + '<rect x="26" y="54" width="40" height="4" rx="2" fill="#5f6b7a" opacity=".55"/><rect x="26" y="62" width="32" height="4" rx="2" fill="#5f6b7a" opacity=".55"/>' }),
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [file, svg] of Object.entries(ICONS)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: join(root, 'src/assets/images', file), omitBackground: true });
}
await browser.close();
console.log(`Drew ${Object.keys(ICONS).length} document icons into src/assets/images.`);
