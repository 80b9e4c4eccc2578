import { cssColor, cssUrl, pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['HTTP://img.example/a.png', 'HTTP://img.example/a.png'],
    ['  https://img.example/a.png ', 'https://img.example/a.png'],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E'],
    ['assets/images/1x1px.png', 'assets/images/1x1px.png'],
    ['/assets/icon/icon-01.svg', '/assets/icon/icon-01.svg'],
  ])('accepts %j', (value, address) => {
    expect(pictureAddress(value)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//elsewhere.example/a.png',
    'assets/../../secret.png',
    'assets/a.png?x=1',
    'images/a.png',
    '',
    null,
    42,
  ])('refuses %j', (value) => {
    expect(pictureAddress(value)).toBeNull();
    expect(cssUrl(value)).toBeNull();
  });
});

describe('cssUrl', () => {
  it('quotes the address', () => {
    expect(cssUrl('https://img.example/a b.png')).toBe('url("https://img.example/a b.png")');
  });

  it('escapes what could end the quoted address, so nothing is added after it', () => {
    const url = cssUrl('https://img.example/a.png"), url("https://tracker.example/t.gif')!;
    expect(url).toBe('url("https://img.example/a.png\\22 ), url(\\22 https://tracker.example/t.gif")');
    const el = document.createElement('div');
    el.style.setProperty('background-image', url);
    expect(el.style.getPropertyValue('background-image')).not.toContain('url("https://tracker.example');
    expect(cssUrl('https://img.example/a\\b\n.png')).toBe('url("https://img.example/a\\5c b\\a .png")');
  });
});

describe('cssColor', () => {
  it.each(['#fff', '#F6F6F6', '#11223344', 'rgb(1, 2, 3)', 'rgba(0, 0, 0, 0.65)', 'hsl(120 50% 50% / 0.5)', 'white', 'transparent'])(
    'accepts %j', (value) => expect(cssColor(value)).toBe(value),
  );

  it.each(['red), url(https://tracker.example/t.gif', 'url(x)', 'var(--x)', 'linear-gradient(red, blue)', '#ggg', '', null])(
    'refuses %j', (value) => expect(cssColor(value)).toBeNull(),
  );
});
