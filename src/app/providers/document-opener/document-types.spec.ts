import { ANDROID_TYPES, BROWSER_TYPES, IOS_TYPES, getMIMEtype, getPackageNameIos } from './document-types';

describe('document types', () => {
  it('downloads 31 types on Android, the same but thmx on iOS, and shows 10 in a browser', () => {
    expect(ANDROID_TYPES.size).toBe(31);
    expect([...ANDROID_TYPES].filter((t) => !IOS_TYPES.has(t))).toEqual(['thmx']);
    expect([...IOS_TYPES].every((t) => ANDROID_TYPES.has(t))).toBe(true);
    expect([...BROWSER_TYPES].sort()).toEqual(['bmp', 'css', 'gif', 'htm', 'html', 'jpeg', 'jpg', 'js', 'png', 'txt']);
  });

  it.each([
    // type, Android, iOS, browser, media type, iOS store page
    ['pdf', true, true, false, 'application/pdf', 'adobe-acrobat-reader/id469337564'],
    ['docm', true, true, false, 'application/vnd.ms-word.document.macroEnabled.12', 'documentos-google/id842842640'],
    ['txt', true, true, true, 'text/plain', undefined],
    ['csv', true, true, false, 'text/csv', undefined],
    ['pps', true, true, false, 'application/vnd.ms-powerpoint', 'apresentações-google/id879478102'],
    ['thmx', true, false, false, undefined, undefined],
    ['xlsb', true, true, false, 'application/vnd.ms-excel.sheet.binary.macroEnabled.12', 'planilhas-google/id842849113'],
    ['mp3', true, true, false, undefined, undefined],
    ['jpg', true, true, true, 'image/jpeg', undefined],
    ['jpeg', true, true, true, undefined, undefined],
    ['bmp', true, true, true, 'image/bmp', undefined],
    ['html', false, false, true, undefined, undefined],
    ['zip', false, false, false, undefined, undefined],
    ['constructor', false, false, false, undefined, undefined],
  ])('%s', (type, android, ios, browser, mime, store) => {
    expect([ANDROID_TYPES.has(type), IOS_TYPES.has(type), BROWSER_TYPES.has(type)]).toEqual([android, ios, browser]);
    expect(getMIMEtype(type)).toBe(mime);
    expect(getPackageNameIos(type)).toBe(store);
  });

  it('looks media types and store pages up in small letters, but a type in capitals is in no set', () => {
    expect([ANDROID_TYPES.has('PDF'), IOS_TYPES.has('PDF'), BROWSER_TYPES.has('PNG')]).toEqual([false, false, false]);
    expect(getMIMEtype('PDF')).toBe('application/pdf');
    expect(getPackageNameIos('XLSX')).toBe('planilhas-google/id842849113');
  });

  it('has 23 media types', () => {
    const known = [...ANDROID_TYPES, ...BROWSER_TYPES];
    expect(new Set(known.filter((t) => getMIMEtype(t) !== undefined)).size).toBe(23);
  });
});
