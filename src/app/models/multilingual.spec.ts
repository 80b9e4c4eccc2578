import {
  convertLangFormat,
  getAttendeePrincipalTitle,
  getSpeakerAttendeePrincipalTitle,
  MultiLangText,
  principalText,
} from './multilingual';

describe('convertLangFormat', () => {
  it.each([
    ['pt_BR', 'PtBR'],
    ['en_US', 'EnUS'],
    ['es_ES', 'EsES'],
    ['fr_FR', 'FrFR'],
    ['de_DE', 'DeDE'],
    ['pt-BR', undefined],
    ['PtBR', undefined],
    ['pt', undefined],
    ['', undefined],
    ['toString', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (code, key) => {
    expect(convertLangFormat(code)).toBe(key);
  });
});

describe('principal title rule', () => {
  const empty: MultiLangText = { PtBR: '', EnUS: '', EsES: '', FrFR: '', DeDE: '' };

  it.each<[string, MultiLangText | null | undefined, string | null, string | null, string]>([
    ['German user reads DeDE', { ...empty, DeDE: 'Leiter', PtBR: 'Diretor' }, 'de_DE', 'pt_BR', 'Leiter'],
    ['user language wins over the event language', { ...empty, EnUS: 'Director', PtBR: 'Diretor' }, 'en_US', 'pt_BR', 'Director'],
    ['empty user entry falls to the event language', { ...empty, PtBR: 'Diretor' }, 'en_US', 'pt_BR', 'Diretor'],
    ['missing user entry falls to the event language', { EnUS: 'Director' }, 'fr_FR', 'en_US', 'Director'],
    ['user language outside the five starts at the event', { ...empty, EnUS: 'Director', PtBR: 'Diretor' }, 'pt-BR', 'en_US', 'Director'],
    ['no user language starts at the event', { ...empty, EsES: 'Jefe' }, null, 'es_ES', 'Jefe'],
    ['empty event entry: last text in ascending key order', { ...empty, PtBR: 'Diretor' }, 'en_US', 'es_ES', 'Diretor'],
    ['FrFR comes after EsES whatever the stored order', { FrFR: 'Chef', EsES: 'Jefe', PtBR: '', EnUS: '', DeDE: '' }, 'en_US', 'pt_BR', 'Chef'],
    ['PtBR is last of all keys', { ...empty, DeDE: 'Leiter', PtBR: 'Diretor' }, 'en_US', 'es_ES', 'Diretor'],
    ['all five empty', empty, 'en_US', 'pt_BR', ''],
    ['event entry missing: other languages are not searched', { EnUS: '', FrFR: 'Chef' }, 'en_US', 'pt_BR', ''],
    ['event entry null counts as missing', { EnUS: '', PtBR: null, FrFR: 'Chef' }, 'en_US', 'pt_BR', ''],
    ['event language outside the five gives nothing', { ...empty, FrFR: 'Chef' }, 'en_US', 'pt-BR', ''],
    ['no event language gives nothing', { ...empty, FrFR: 'Chef' }, 'en_US', null, ''],
    ['absent map', undefined, 'en_US', 'pt_BR', ''],
    ['null map', null, 'en_US', 'pt_BR', ''],
  ])('%s', (_case, map, language, eventLanguage, expected) => {
    expect(principalText(map, language, eventLanguage)).toBe(expected);
  });

  it('reads both languages from the session as they stand at the call', () => {
    const session = { language: 'de_DE' as string | null, event: { language: 'pt_BR' } as { language?: string } | null };
    const title = { ...empty, DeDE: 'Leiter', PtBR: 'Diretor' };
    expect(getAttendeePrincipalTitle(title, session)).toBe('Leiter');
    session.language = 'en_US';
    expect(getAttendeePrincipalTitle(title, session)).toBe('Diretor');
    session.event = null;
    expect(getAttendeePrincipalTitle(title, session)).toBe('');
  });

  it('chooses title and description each from its own map', () => {
    const session = { language: 'en_US', event: { language: 'pt_BR' } };
    expect(
      getSpeakerAttendeePrincipalTitle({ ...empty, EnUS: 'Director' }, { ...empty, PtBR: 'Sobre mim' }, session),
    ).toEqual({ title: 'Director', description: 'Sobre mim' });
    expect(getSpeakerAttendeePrincipalTitle(undefined, { EnUS: 'About me' }, session)).toEqual({
      title: '',
      description: 'About me',
    });
  });
});
