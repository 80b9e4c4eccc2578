import { readFileSync } from 'node:fs';

// The icon font's contract: class names, code points, layers and layer colours.
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const LAYERS: Record<string, string[]> = {
  'q7-icon-08': [...Array(19).fill(BLACK), WHITE, WHITE, WHITE],
  'q7-icon-12': [...Array(15).fill(BLACK), WHITE, BLACK, WHITE, BLACK, WHITE],
};

interface Expected { selector: string; codePoint: number; color?: string; shifted: boolean }

function expectedRules(): Expected[] {
  const rules: Expected[] = [];
  let codePoint = 0xe900;
  for (let n = 1; n <= 53; n++) {
    const name = `q7-icon-${String(n).padStart(2, '0')}`;
    const layers = LAYERS[name];
    if (!layers) {
      rules.push({ selector: `.${name}:before`, codePoint: codePoint++, shifted: false });
      continue;
    }
    layers.forEach((color, i) =>
      rules.push({ selector: `.${name} .path${i + 1}:before`, codePoint: codePoint++, color, shifted: i > 0 }),
    );
  }
  return rules;
}

const css = readFileSync('src/assets/css/q7-icons.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

function declarations(selector: string): Record<string, string> | undefined {
  const block = css.split('}').find((b) => b.split('{')[0].trim() === selector);
  if (!block) return undefined;
  return Object.fromEntries(
    block.split('{')[1].split(';').map((d) => d.trim()).filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
  );
}

/** Code point → number of contours of its glyph, read from the TrueType file's cmap and glyf tables. */
function contoursByCodePoint(font: Buffer): Map<number, number> {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
  }
  const longLoca = font.readInt16BE(tables.get('head')! + 50) === 1;
  const loca = tables.get('loca')!;
  const glyf = tables.get('glyf')!;
  const glyphStart = (id: number) => (longLoca ? font.readUInt32BE(loca + id * 4) : font.readUInt16BE(loca + id * 2) * 2);
  const contours = (id: number) =>
    glyphStart(id + 1) === glyphStart(id) ? 0 : font.readInt16BE(glyf + glyphStart(id));

  const cmap = tables.get('cmap')!;
  const result = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const id = offset === 0 ? (c + delta) & 0xffff
          : (font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2) + delta) & 0xffff;
        result.set(c, contours(id));
      }
    }
  }
  return result;
}

describe('Q7Icons stylesheet and font', () => {
  const rules = expectedRules();

  it('numbers the glyphs from U+E900 to U+E95C', () => {
    expect(rules.length).toBe(93);
    expect(rules.at(-1)!.codePoint).toBe(0xe95c);
  });

  it('gives every icon class and layer its code point, colour and position', () => {
    const wrong = rules.flatMap((rule) => {
      const d = declarations(rule.selector);
      const actual = d && {
        content: d['content'],
        color: d['color'],
        shifted: d['margin-left'] === '-1em',
      };
      const expected = {
        content: `"\\${rule.codePoint.toString(16)}"`,
        color: rule.color,
        shifted: rule.shifted,
      };
      return JSON.stringify(actual) === JSON.stringify(expected) ? [] : [{ selector: rule.selector, actual, expected }];
    });
    expect(wrong).toEqual([]);
  });

  it('draws a non-empty glyph at every code point in the TrueType font', () => {
    const contours = contoursByCodePoint(readFileSync('src/assets/fonts/Q7Icons.ttf'));
    const empty = rules.filter((r) => !(contours.get(r.codePoint)! > 0)).map((r) => r.selector);
    expect(empty).toEqual([]);
  });

  it('keeps the family of the q7-icons class and its layer children against every other font rule', () => {
    expect(declarations('.q7-icons,\n.q7-icons *')).toMatchObject({
      'font-family': '"Q7Icons" !important',
      'font-style': 'normal',
      'font-weight': 'normal',
      'font-variant': 'normal',
      'text-transform': 'none',
      'line-height': '1',
      speak: 'never',
      '-webkit-font-smoothing': 'antialiased',
    });
  });

  it('offers the four font files in the order eot, ttf, woff, svg', () => {
    const src = declarations('@font-face')!['src'];
    const files = [...src.matchAll(/Q7Icons\.(\w+)/g)].map((m) => m[1]);
    expect(files).toEqual(['eot', 'ttf', 'woff', 'svg']);
  });
});
