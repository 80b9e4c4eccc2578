import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const I18N_DIR = join(process.cwd(), 'src/assets/i18n');
const APP_DIR = join(process.cwd(), 'src/app');
const LANGUAGES = ['pt_BR', 'en_US', 'es_ES', 'fr_FR', 'de_DE'];

// A key literal as the translate pipe or translate.instant/get receive it.
const KEY_LITERAL = /(['"`])((?:global|pages)\.[A-Za-z0-9_]+\.[A-Za-z0-9_]+)\1/g;

type Tree = { [key: string]: string | Tree };

function readLanguage(code: string): Tree {
  return JSON.parse(readFileSync(join(I18N_DIR, `${code}.json`), 'utf8'));
}

/** Dotted paths of the leaves, in file order; a leaf that is not a text is reported in the path. */
function leafPaths(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null
      ? leafPaths(value, `${prefix}${key}.`)
      : [typeof value === 'string' ? `${prefix}${key}` : `${prefix}${key} (not a text)`],
  );
}

function keysUsedIn(source: string): string[] {
  return [...source.matchAll(KEY_LITERAL)].map((match) => match[2]);
}

function appSources(): { file: string; text: string }[] {
  return readdirSync(APP_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts'))
    .map((file) => ({ file, text: readFileSync(join(APP_DIR, file), 'utf8') }));
}

describe('translation files', () => {
  const files = Object.fromEntries(LANGUAGES.map((code) => [code, readLanguage(code)]));
  const reference = leafPaths(files['pt_BR']);

  it('hold global and pages, three levels deep, every leaf a text', () => {
    expect(Object.keys(files['pt_BR'])).toEqual(['global', 'pages']);
    expect(Object.keys(files['pt_BR']['global'])).toEqual(['buttons', 'texts', 'alerts']);
    for (const path of reference) expect(path).toMatch(/^(global|pages)\.[a-z0-9_]+\.[A-Za-z0-9_]+$/);
  });

  it.each(LANGUAGES.slice(1))('%s holds the same keys in the same order as pt_BR', (code) => {
    expect(leafPaths(files[code])).toEqual(reference);
  });

  it('de_DE holds the English texts', () => {
    expect(files['de_DE']).toEqual(files['en_US']);
  });

  it('finds keys given to the pipe and to instant/get', () => {
    const sample = `{{ 'global.buttons.ok' | translate }} <b [title]="'pages.login.email' | translate"></b>
      this.translate.instant("global.alerts.error"); this.translate.get(\`pages.chat.chat\`);
      this.translate.instant('global.texts.' + code); const route = 'event/pages.x';`;
    expect(keysUsedIn(sample)).toEqual(['global.buttons.ok', 'pages.login.email', 'global.alerts.error', 'pages.chat.chat']);
  });

  it('hold every key that code and templates use', () => {
    const known = new Set(reference);
    const missing = appSources().flatMap(({ file, text }) =>
      keysUsedIn(text).filter((key) => !known.has(key)).map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
