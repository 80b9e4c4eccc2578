import { externalAddress } from './external-address';
import type { SystemBrowser } from './system-browser';

export class BrowserSystemBrowser implements SystemBrowser {
  async open(address: string): Promise<boolean> {
    const url = externalAddress(address);
    if (url === null) return false;
    // A new window each time, with no handle back to the app's window.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
