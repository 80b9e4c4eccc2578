import { linkAddress, personLinks } from './person-links';

describe('personLinks', () => {
  it('lists the links that are set, Twitter first and the web site last', () => {
    const person = { site: 'sam.example', linkedin: '', twitter: 'x.example/sam', facebook: 'fb.example/sam', instagram: '' };
    expect(personLinks(person)).toEqual([
      { kind: 'twitter', address: 'x.example/sam' },
      { kind: 'facebook', address: 'fb.example/sam' },
      { kind: 'site', address: 'sam.example' },
    ]);
  });
});

describe('linkAddress', () => {
  it.each([
    ['sam.example', 'https://sam.example'],
    ['HTTPS://sam.example', 'https://HTTPS://sam.example'],
    ['http://sam.example', 'http://sam.example'],
    ['https://sam.example/a', 'https://sam.example/a'],
    ['ftp://files.example', 'ftp://files.example'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%j opens %j', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });
});
