import type { SystemBrowser } from '../platform/system-browser/system-browser';
import { RICH_TEXT_LINK_EVENT, openRichTextLinks } from './rich-text-links';

describe('openRichTextLinks', () => {
  const opened: string[] = [];
  const browser: SystemBrowser = { open: async (address) => (opened.push(address), true) };
  let stop: () => void;
  beforeEach(() => {
    opened.length = 0;
    stop = openRichTextLinks(browser);
  });
  afterEach(() => stop());

  /** What the host page does: true when it must open the address itself. */
  const announce = (detail: unknown) => window.dispatchEvent(new CustomEvent(RICH_TEXT_LINK_EVENT, { detail, cancelable: true }));

  it('takes a web address over and opens it through the device layer', () => {
    expect(announce('https://example.org/a')).toBe(false);
    expect(opened).toEqual(['https://example.org/a']);
  });

  it.each(['mailto:team@example.org', 'tel:+5511999990000', 42])('leaves %j to the host page', (detail) => {
    expect(announce(detail)).toBe(true);
    expect(opened).toEqual([]);
  });

  it('takes nothing over once stopped', () => {
    stop();
    expect(announce('https://example.org/a')).toBe(true);
    expect(opened).toEqual([]);
  });
});
