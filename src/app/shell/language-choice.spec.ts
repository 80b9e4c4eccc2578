import { checkLanguage, offeredLanguages } from './language-choice';

describe('language choice', () => {
  it.each([
    ['pt-BR', 'pt_BR'],
    ['en-US', 'en_US'],
    ['fr-FR', 'fr_FR'],
    ['es-ES', 'es_ES'],
    ['de-DE', 'de_DE'],
    ['en-GB', 'pt_BR'],
    ['pt-PT', 'pt_BR'],
    ['fr', 'pt_BR'],
    ['en-us', 'pt_BR'],
    ['', 'pt_BR'],
  ])('the device tag "%s" gives %s', (tag, code) => {
    expect(checkLanguage(tag, 'pt_BR')).toBe(code);
  });

  it.each([
    ['no event', null, []],
    ['an event without a description', { description: undefined }, []],
    ['entries for pt_BR and en_US', { description: { pt_BR: 'a', en_US: 'b' } }, ['en_US', 'pt_BR']],
    ['all five, in the picker order', { description: { pt_BR: 'a', en_US: 'b', es_ES: 'c', fr_FR: 'd', de_DE: 'e' } }, ['de_DE', 'es_ES', 'fr_FR', 'en_US', 'pt_BR']],
    ['an empty text still counts', { description: { es_ES: '' } }, ['es_ES']],
    ['a null entry does not', { description: { fr_FR: null, de_DE: 'x' } }, ['de_DE']],
  ])('%s', (_, event, expected) => {
    expect(offeredLanguages(event)).toEqual(expected);
  });
});
