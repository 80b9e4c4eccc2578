import { readFileSync, readdirSync } from 'node:fs';
import { TILE_ICON_COUNT, tileIconAsset } from './tile-icons';

describe('tile icons', () => {
  const names = Array.from({ length: TILE_ICON_COUNT }, (_, i) => `icon-${String(i + 1).padStart(2, '0')}.svg`);

  it('accepts exactly the 53 icons of the app, each one drawing with one plain shape that a mask can colour', () => {
    expect(names.map(tileIconAsset)).toEqual(names.map((name) => `assets/icon/${name}`));
    expect(readdirSync('src/assets/icon').filter((f) => /^icon-\d+\.svg$/.test(f)).sort()).toEqual(names);
    for (const name of names) {
      const svg = readFileSync(`src/assets/icon/${name}`, 'utf8');
      expect(svg, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[-\d ]+"><path d="[^"<>]+"\/><\/svg>\n$/);
    }
  });

  it('has the transparent picture that keeps a picture tile\'s box', () => {
    const png = readFileSync('src/assets/images/1x1px.png');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1, 1, 4]);
  });

  it.each(['icon-1.svg', 'icon-001.svg', 'icon-54.svg', 'icon-00.svg', 'ICON-01.SVG', 'icon-01.svg ', 'icon-01.png', null])(
    'refuses %j', (name) => expect(tileIconAsset(name)).toBeNull(),
  );
});
