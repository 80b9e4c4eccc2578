import { dataUrlBytes } from './local-file-storage';

describe('the bytes of a data URL', () => {
  it.each([
    ['base64', 'data:image/jpeg;base64,/9j/AA==', [0xff, 0xd8, 0xff, 0x00]],
    ['percent-encoded text', 'data:text/plain;charset=utf-8,a%20b%C3%A9', [0x61, 0x20, 0x62, 0xc3, 0xa9]],
    ['an empty body', 'data:image/png;base64,', []],
  ])('decodes %s', (_case, url, bytes) => {
    expect([...new Uint8Array(dataUrlBytes(url))]).toEqual(bytes);
  });

  it.each([
    ['a web address', 'https://img.example/a.jpg'],
    ['broken base64', 'data:image/jpeg;base64,@@@'],
    ['a broken escape', 'data:text/plain,%E0%A4%A'],
  ])('refuses %s', (_case, url) => {
    expect(() => dataUrlBytes(url)).toThrow(expect.objectContaining({ code: 'storage/invalid-format' }));
  });
});
