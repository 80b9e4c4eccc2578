import { documentAddress, localFileName, viewerAddress } from './document-address';

const backend = 'http://127.0.0.1:8100';

describe('documentAddress', () => {
  it.each([
    ['/storage/documents/ev1/guide.pdf?alt=media&token=t1', 'http://127.0.0.1:8100/storage/documents/ev1/guide.pdf?alt=media&token=t1'],
    ['storage/documents/ev1/a.png', 'http://127.0.0.1:8100/storage/documents/ev1/a.png'],
    ['https://files.example.com/a b.pdf', 'https://files.example.com/a%20b.pdf'],
    [' http://files.example.com/x.txt ', 'http://files.example.com/x.txt'],
    ['//files.example.com/x.txt', 'http://files.example.com/x.txt'],
  ])('opens %j as %j', (address, opened) => {
    expect(documentAddress(address, backend)).toBe(opened);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x#Intent;end', '', '   ', null, undefined, 42])(
    'opens nothing for %j',
    (address) => {
      expect(documentAddress(address, backend)).toBeNull();
    },
  );
});

describe('viewerAddress', () => {
  it('appends viewer and the percent-encoded document address to the base', () => {
    const doc = 'https://files.example.com/a b/r?x=1&y=é#p';
    expect(viewerAddress(doc, 'https://viewer.example.com/', backend)).toBe(
      'https://viewer.example.com/viewer?url=https%3A%2F%2Ffiles.example.com%2Fa%20b%2Fr%3Fx%3D1%26y%3D%C3%A9%23p',
    );
  });

  it("keeps the characters that need no encoding: - _ . ! ~ * ' ( )", () => {
    expect(viewerAddress("https://f.example/-_.!~*'()", '/', backend)).toBe(
      "http://127.0.0.1:8100/viewer?url=https%3A%2F%2Ff.example%2F-_.!~*'()",
    );
  });

  it('takes a relative base from the backend, and refuses a base of another scheme', () => {
    expect(viewerAddress('http://127.0.0.1:8100/storage/x', '/', backend)).toBe('http://127.0.0.1:8100/viewer?url=http%3A%2F%2F127.0.0.1%3A8100%2Fstorage%2Fx');
    expect(viewerAddress('https://f.example/x', 'javascript:alert(1)//', backend)).toBeNull();
  });
});

describe('localFileName', () => {
  it.each([
    ['guide.pdf', 'doc1', 'guide.pdf'],
    ['1681234567-slides.pptx', 'doc1', '1681234567-slides.pptx'],
    ['../../secrets', 'doc1', 'doc1'],
    ['..', 'doc1', 'doc1'],
    ['.', 'doc1', 'doc1'],
    ['.', '.', null],
    ['a/b.pdf', 'doc1', 'doc1'],
    ['a\\b.pdf', 'doc1', 'doc1'],
    ['line\nbreak', 'doc1', 'doc1'],
    ['', 'doc1', 'doc1'],
    [undefined, 'doc1', 'doc1'],
    [7, 'doc1', 'doc1'],
    ['a/b', '../x', null],
    [undefined, '', null],
  ])('storage id %j with id %j gives %j', (storageId, uid, name) => {
    expect(localFileName(storageId, uid)).toBe(name);
  });
});
