import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as library from 'ionicons/icons';

const APP_DIR = join(process.cwd(), 'src/app');
const ICONS_DIR = join(APP_DIR, 'icons');
const camel = (name: string) => name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function appSources(): { file: string; text: string }[] {
  return readdirSync(APP_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
    .map((file) => ({ file, text: readFileSync(join(APP_DIR, file), 'utf8') }));
}

describe('app icons', () => {
  it('come from their own modules, never from the icon library\'s one module', () => {
    const offenders = appSources().filter(({ text }) => text.includes("from 'ionicons/icons'"));
    expect(offenders.map((s) => s.file)).toEqual([]);
  });

  it('hold the library\'s drawing under their own name, one per imported icon', () => {
    const imported = new Set(
      appSources().flatMap(({ text }) => [...text.matchAll(/from '(?:\.\.?\/)+(?:[\w-]+\/)*icons\/([a-z0-9-]+)'/g)].map((m) => m[1])),
    );
    const modules = readdirSync(ICONS_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'));
    expect(modules.map((f) => f.slice(0, -3)).sort()).toEqual([...imported].sort());
    for (const file of modules) {
      const name = camel(file.slice(0, -3));
      const text = readFileSync(join(ICONS_DIR, file), 'utf8');
      const expected = (library as Record<string, string>)[name];
      expect(text, file).toContain(`export const ${name} = ${JSON.stringify(expected)};`);
    }
  });
});
