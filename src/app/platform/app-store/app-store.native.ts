import { lazyPlugin } from '../lazy-plugin';
import type { AppStore } from './app-store';
import { iosStorePath } from './store-path';

export class NativeAppStore implements AppStore {
  private readonly plugin = lazyPlugin(() => import('@capacitor/app-launcher').then((m) => m.AppLauncher));

  async openIosPage(page: string | undefined): Promise<void> {
    // The store app's own scheme opens the store rather than its web page.
    await (await this.plugin()).openUrl({ url: `itms-apps://apps.apple.com${iosStorePath(page)}` });
  }
}
