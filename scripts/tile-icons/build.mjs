// Writes the 53 home-screen tile icons (src/assets/icon/icon-01.svg to icon-53.svg) and the
// transparent 1 x 1 picture of picture tiles (src/assets/images/1x1px.png).
// Run with `npm run tile-icons`; the output is committed.
//
// Icon n shows the drawing of the icon font's class q7-icon-n (scripts/q7-icons/glyphs.mjs),
// so a tile and a menu entry of one meaning look alike. The two layered font icons get a
// single drawing of the same meaning. The app colours a tile icon through a CSS mask, so each
// file is one black shape without colours, styles or scripts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { GLYPHS } from '../q7-icons/glyphs.mjs';

const root = new URL('../..', import.meta.url).pathname;
const symbols = join(root, 'node_modules/@material-symbols/svg-400/outlined');
const SINGLE_DRAWING = { 'q7-icon-08': 'diversity_3', 'q7-icon-12': 'target' };

function drawing(symbol) {
  const svg = readFileSync(join(symbols, `${symbol}-fill.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"\/>/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no path in ${symbol}`);
  return paths.join(' ');
}

if (GLYPHS.length !== 53) throw new Error(`expected 53 font icons, found ${GLYPHS.length}`);
GLYPHS.forEach((icon, i) => {
  const number = String(i + 1).padStart(2, '0');
  if (icon.name !== `q7-icon-${number}`) throw new Error(`font icon ${i + 1} is named ${icon.name}`);
  const symbol = icon.symbol ?? SINGLE_DRAWING[icon.name];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path d="${drawing(symbol)}"/></svg>\n`;
  writeFileSync(join(root, 'src/assets/icon', `icon-${number}.svg`), svg);
});

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// One pixel, 8-bit grey with alpha, fully transparent: filter byte 0, grey 0, alpha 0.
const header = Buffer.alloc(13);
header.writeUInt32BE(1, 0);
header.writeUInt32BE(1, 4);
header.set([8, 4, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.from([0, 0, 0]))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(join(root, 'src/assets/images/1x1px.png'), png);
console.log('tile icons: icon-01.svg to icon-53.svg; 1x1px.png');
