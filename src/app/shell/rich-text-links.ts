import { externalAddress } from '../platform/system-browser/external-address';
import type { SystemBrowser } from '../platform/system-browser/system-browser';

/** What the host page's rich-text link handler announces before it opens a link itself. */
export const RICH_TEXT_LINK_EVENT = 'wysiwyg-link-open';

/**
 * Takes the web addresses of rich-text links over from the host page and opens them through
 * `browser` (on a phone, the system browser instead of the web view). Mail and phone links
 * stay with the host page. Returns the call that stops it.
 */
export function openRichTextLinks(browser: SystemBrowser, target: Window = window): () => void {
  const listener = (event: Event) => {
    const address = (event as CustomEvent<unknown>).detail;
    if (typeof address !== 'string' || externalAddress(address) === null) return;
    event.preventDefault();
    browser.open(address).catch((e) => console.error('The rich-text link was not opened', e));
  };
  target.addEventListener(RICH_TEXT_LINK_EVENT, listener);
  return () => target.removeEventListener(RICH_TEXT_LINK_EVENT, listener);
}
