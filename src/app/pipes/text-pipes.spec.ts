import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { GetNameSessionPipe } from './get-name-session.pipe';
import { SafeHtmlPipe, sanitizeRichText } from './safe-html.pipe';
import { searchFilter } from './search-filter.pipe';

describe('getNameSession', () => {
  const pipe = new GetNameSessionPipe();
  const session = { name: { PtBR: 'Abertura', EnUS: 'Opening', EsES: '', FrFR: '', DeDE: '' } };

  it.each<[string, object | null, string | null, string | null, string]>([
    ['user language present', session, 'en_US', 'pt_BR', 'Opening'],
    ['user language empty falls to the event', session, 'es_ES', 'pt_BR', 'Abertura'],
    ['user language missing falls to the event', { name: { PtBR: 'Abertura' } }, 'fr_FR', 'pt_BR', 'Abertura'],
    ['user code outside the five', session, 'pt-BR', 'en_US', 'Opening'],
    ['neither language has a name', session, 'es_ES', 'fr_FR', ''],
    ['event code outside the five', session, 'es_ES', 'xx', ''],
    ['a session without name', {}, 'en_US', 'pt_BR', ''],
    ['no session', null, 'en_US', 'pt_BR', ''],
  ])('%s', (_case, value, user, event, expected) => {
    expect(pipe.transform(value as never, [user, event])).toBe(expected);
  });
});

describe('searchFilter', () => {
  const events = [{ title: 'Lisbon Summit' }, { title: 'Porto Forum' }, { title: 'São Paulo Expo' }];

  it.each<[string, string, string[]]>([
    ['a prefix in another case', 'lis', ['Lisbon Summit']],
    ['text anywhere in the title', 'UMMI', ['Lisbon Summit']],
    ['matching several, in order', 'o', ['Lisbon Summit', 'Porto Forum', 'São Paulo Expo']],
    ['diacritics count', 'sao', []],
    ['with its diacritic', 'SÃO', ['São Paulo Expo']],
    ['blanks are not trimmed', ' forum', ['Porto Forum']],
    ['a blank at the end is kept', 'forum ', []],
  ])('%s', (_case, search, titles) => {
    expect(searchFilter(events, search).map((e) => e.title)).toEqual(titles);
  });

  it('shows the list whole for an empty search and nothing for no list', () => {
    expect(searchFilter(events, '')).toBe(events);
    expect(searchFilter(events, null)).toBe(events);
    expect(searchFilter(null, 'lis')).toEqual([]);
    expect(searchFilter(undefined, '')).toEqual([]);
  });

  it('matches documents by the name under the map key, skipping those without it', () => {
    const documents = [
      { name: { PtBR: 'Programa', EnUS: 'Programme' } },
      { name: { PtBR: 'Mapa do local' } },
      { name: null },
      { title: 'Programme notes' },
      { name: { EnUS: 'Venue programme' } },
    ];
    expect(searchFilter(documents, 'program', 'EnUS')).toEqual([documents[0], documents[4]]);
  });

  it('tries name, then title, then appName, taking the first field an item has', () => {
    const items = [{ name: 'Alpha', title: 'Beta' }, { title: 'Beta' }, { appName: 'Beta app' }, { other: 'Beta' }];
    expect(searchFilter(items, 'beta')).toEqual([items[1], items[2]]);
  });
});

describe('safeHtml', () => {
  const clean = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeRichText(html);
    return box;
  };

  it.each([
    ['a script element with its content', '<p>a</p><script>alert(1)</script>', 'script', 'alert'],
    ['an iframe with its content', '<iframe src="https://x"><p>inside</p></iframe>b', 'iframe', 'inside'],
    ['an object with its fallback', '<object data="x.swf"><p>fallback</p></object>b', 'object', 'fallback'],
    ['an embed', '<embed src="x.swf">b', 'embed', 'x.swf'],
    ['a frameset', '<frameset><frame src="x"></frameset>b', 'frame', 'frame'],
  ])('removes %s', (_case, html, tag, text) => {
    const box = clean(html);
    expect(box.querySelector(tag)).toBeNull();
    expect(box.innerHTML).not.toContain(text);
  });

  it('removes forms and their controls, keeping the text around them', () => {
    const box = clean(
      '<form action="https://elsewhere.example/steal" method="post"><p>Sign in again</p><input name="password" type="password">' +
        '<button formaction="https://elsewhere.example">Go</button><textarea>t</textarea>' +
        '<select><option>one</option></select><datalist><option value="x"></option></datalist></form>after',
    );
    expect(box.querySelector('form, input, button, textarea, select, option, datalist')).toBeNull();
    expect(box.innerHTML).not.toMatch(/elsewhere|password|one/);
    expect(box.querySelector('p')?.textContent).toBe('Sign in again');
    expect(box.textContent).toContain('after');
  });

  it.each([
    ['fixed', 'position: fixed; inset: 0; z-index: 9999; color: red;', { zIndex: '9999', color: 'red' }],
    ['absolute, in capitals', 'POSITION: ABSOLUTE; top: 0', { top: '0px' }],
    ['fixed, marked important', 'position: fixed !important', null],
    ['sticky', 'position: sticky', null],
  ])('removes a position %s, keeping the other styles', (_case, style, kept) => {
    const box = clean(`<a href="https://elsewhere.example" style="${style}">tap</a>`);
    const link = box.querySelector('a')!;
    expect(link.style.position).toBe('');
    if (kept) expect(link.style).toMatchObject(kept);
    else expect(link.hasAttribute('style')).toBe(false);
    expect(link.getAttribute('href')).toBe('https://elsewhere.example');
  });

  it('keeps positions in the flow of the text, and drops style sheets', () => {
    const box = clean('<style>a { position: fixed }</style><div style="position: relative; top: 2px;">r</div><p style="position: static">s</p>');
    expect(box.querySelector('style')).toBeNull();
    expect(box.innerHTML).not.toContain('fixed');
    expect(box.querySelector('div')?.getAttribute('style')).toBe('position: relative; top: 2px;');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('position: static');
  });

  it('removes event handlers and script URLs but keeps the elements', () => {
    const box = clean(
      '<img src="pic.png" onerror="alert(1)"><a href="javascript:alert(1)" onclick="x()">link</a>' +
        '<a href="JaVaScRiPt&colon;alert(1)">two</a><div onmouseover="x()">d</div>',
    );
    expect(box.innerHTML).not.toMatch(/on(error|click|mouseover)|javascript/i);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('pic.png');
    expect([...box.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['link', 'two']);
    expect(box.querySelector('div')?.textContent).toBe('d');
  });

  it('keeps formatting, inline styles, classes, link targets and image sources as written', () => {
    const html =
      '<p style="color: red; text-align: center;">Red</p><h2>T</h2><ul><li><em>i</em></li></ul>' +
      '<table><tbody><tr><td><span class="x">c</span></td></tr></tbody></table>' +
      '<a href="https://example.com/a" target="_blank" class="wysiwyg-link">go</a>' +
      '<img src="https://example.com/p.png" style="width: 50%;"><img src="data:image/png;base64,iVBORw0KGgo=">';
    const box = clean(html);
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red; text-align: center;');
    const link = box.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.className]).toEqual([
      'https://example.com/a', '_blank', 'wysiwyg-link',
    ]);
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://example.com/p.png', 'data:image/png;base64,iVBORw0KGgo=',
    ]);
    expect(box.querySelector('img')?.getAttribute('style')).toBe('width: 50%;');
    expect(box.querySelector('td span.x')?.textContent).toBe('c');
    expect(box.querySelector('ul li em')).not.toBeNull();
  });

  it('hands Angular the sanitised markup, and nothing for an empty input', () => {
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const shown = (value: string | null | undefined) => sanitizer.sanitize(SecurityContext.HTML, pipe.transform(value));
    expect(shown('<p style="color: red" onclick="x()">Red</p><script>y()</script>')).toBe('<p style="color: red">Red</p>');
    expect(shown('')).toBe('');
    expect(shown(null)).toBe('');
  });
});
