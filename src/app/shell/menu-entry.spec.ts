import { normalizeModule } from '../models/module';
import { initials, languageFlag, moduleIcon, moduleName } from './menu-entry';

describe('menu entries', () => {
  it.each([
    ['material-icons', 'event', { kind: 'ligature', name: 'event', font: 'menu-icons' }],
    // A ligature the menu font lacks falls back to the full ligature font.
    ['material-icons', 'pets', { kind: 'ligature', name: 'pets', font: 'material-icons' }],
    ['custom-icon', 'https://img.example/i.png', { kind: 'picture', src: 'https://img.example/i.png' }],
    ['q7-icon-07', 'ignored', { kind: 'font', classes: 'q7-icons q7-icon-07' }],
    [undefined, 'ignored', { kind: 'font', classes: 'q7-icons' }],
  ])('a module of icon family %s shows one icon', (iconFamily, icon, expected) => {
    expect(moduleIcon(normalizeModule({ iconFamily, icon }))).toEqual(expected);
  });

  const named = normalizeModule({ name: { PtBR: 'Programação', EnUS: 'Programme', EsES: 'Programa', FrFR: 'Programme FR', DeDE: 'Programm' } });
  it.each([
    ['pt_BR', 'Programação'],
    ['en_US', 'Programme'],
    ['es_ES', 'Programa'],
    ['fr_FR', 'Programme FR'],
    ['de_DE', 'Programm'],
    ['it_IT', ''],
    [null, ''],
  ])('the name in %s is "%s"', (language, expected) => {
    expect(moduleName(named, language)).toBe(expected);
  });

  it('a module without a name in the language shows none', () => {
    expect(moduleName(normalizeModule({ name: { EnUS: 'Only English' } }), 'pt_BR')).toBe('');
    expect(moduleName(normalizeModule({}), 'en_US')).toBe('');
  });

  it.each([
    ['pt_BR', 'br'],
    ['en_US', 'um'],
    ['de_DE', 'de'],
    ['fr_FR', 'fr'],
    ['es_ES', 'es'],
    ['en_GB', null],
    ['toString', null],
    [null, null],
  ])('the language %s shows the flag %s', (language, flag) => {
    expect(languageFlag(language)).toBe(flag);
  });

  it.each([
    ['Julia Mendes', 'JM'],
    ['ana maria da silva', 'AS'],
    ['  Renata  ', 'R'],
    ['Émile Zola', 'ÉZ'],
    ['', ''],
    [null, ''],
  ])('the initials of "%s" are "%s"', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
