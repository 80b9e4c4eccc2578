import type { SystemBrowser } from './system-browser';

/** Opens a web address outside the app; any other address is not opened, and the refusal is logged. */
export function openOutside(browser: SystemBrowser, address: string): void {
  void browser.open(address).then((opened) => {
    if (!opened) console.error(`An outside address that is not an http or https address was not opened: ${address}`);
  });
}
