import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { lazyPlugin } from '../lazy-plugin';
import { externalAddress } from './external-address';
import type { SystemBrowser } from './system-browser';

/** Hands the address to the phone, which opens it in its own browser rather than inside the app. */
export class NativeSystemBrowser implements SystemBrowser {
  constructor(
    private readonly launcher: () => Promise<AppLauncherPlugin> = lazyPlugin(() =>
      import('@capacitor/app-launcher').then((m) => m.AppLauncher),
    ),
  ) {}

  async open(address: string): Promise<boolean> {
    const url = externalAddress(address);
    if (url === null) return false;
    return (await (await this.launcher()).openUrl({ url })).completed;
  }
}
