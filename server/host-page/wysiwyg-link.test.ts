// @vitest-environment jsdom
import { runHostScript } from './load-host-script';

describe('rich-text link handler', () => {
  let open: ReturnType<typeof vi.spyOn>;
  let prevented: boolean | undefined;

  beforeAll(() => {
    runHostScript('wysiwyg-link.js');
    // Runs after the document's listeners: records the handler's verdict, then keeps jsdom from navigating.
    window.addEventListener('click', (event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    });
  });

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    prevented = undefined;
  });

  afterEach(() => {
    open.mockRestore();
    document.body.innerHTML = '';
  });

  function click(html: string, selector = 'a'): void {
    document.body.innerHTML = html;
    document.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:team@example.org', 'mailto:team@example.org'],
    ['tel:+5511999990000', 'tel:+5511999990000'],
    ['HTTPS://Example.org/x', 'https://example.org/x'],
  ])('opens %s outside the app', (href, opened) => {
    click(`<a class="wysiwyg-link" href="${href}">site</a>`);
    expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener']]);
    expect(prevented).toBe(true);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<p>x</p>'],
    ['vbscript:msgbox(1)'],
    ['ftp://example.org/file'],
    ['/event/abc/home'],
    ['page.html'],
    ['//example.org/a'],
    [''],
  ])('neither opens nor follows %j', (href) => {
    click(`<a class="wysiwyg-link" href="${href}">site</a>`);
    expect(open).not.toHaveBeenCalled();
    expect(prevented).toBe(true);
  });

  it('neither opens nor follows a link without an address', () => {
    click('<a class="wysiwyg-link">site</a>');
    expect(open).not.toHaveBeenCalled();
    expect(prevented).toBe(true);
  });

  it.each([
    ['a word inside the link', '<a class="wysiwyg-link" href="https://example.org/"><b>bold</b></a>', 'b'],
    ['a link with further classes', '<a class="wysiwyg-link big" href="https://example.org/">site</a>', 'a'],
  ])('opens a click on %s outside the app', (_case, html, selector) => {
    click(html, selector);
    expect(open.mock.calls).toEqual([['https://example.org/', '_blank', 'noopener']]);
    expect(prevented).toBe(true);
  });

  it.each([
    ['an ordinary link', '<a href="https://example.org">site</a>', 'a'],
    ['an element of that class that is no link', '<span class="wysiwyg-link">site</span>', 'span'],
  ])('leaves a click on %s alone', (_case, html, selector) => {
    click(html, selector);
    expect(open).not.toHaveBeenCalled();
    expect(prevented).toBe(false);
  });

  it('hands the address to the app when the app takes it over, and opens nothing itself', () => {
    const handed: unknown[] = [];
    const takeOver = (event: Event) => {
      handed.push((event as CustomEvent).detail);
      event.preventDefault();
    };
    window.addEventListener('wysiwyg-link-open', takeOver);
    click('<a class="wysiwyg-link" href="https://example.org/x">site</a>');
    window.removeEventListener('wysiwyg-link-open', takeOver);
    expect(handed).toEqual(['https://example.org/x']);
    expect(open).not.toHaveBeenCalled();
    expect(prevented).toBe(true);
  });
});
