import { lazyPlugin } from '../lazy-plugin';
import { externalAddress } from './external-address';
import type { SystemBrowser } from './system-browser';

export class NativeSystemBrowser implements SystemBrowser {
  private readonly plugin = lazyPlugin(() => import('@capacitor/browser').then((m) => m.Browser));

  async open(address: string): Promise<boolean> {
    const url = externalAddress(address);
    if (url === null) return false;
    await (await this.plugin()).open({ url });
    return true;
  }
}
