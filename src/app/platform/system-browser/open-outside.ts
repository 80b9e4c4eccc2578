import type { SystemBrowser } from './system-browser';

/** Opens a web address outside the app; any other address is not opened, and that is logged. */
export function openOutside(browser: SystemBrowser, address: string): void {
  void browser.open(address).then((opened) => {
    if (!opened) console.error(`An outside address was not opened (not an http or https address, or nothing could open it): ${address}`);
  });
}
