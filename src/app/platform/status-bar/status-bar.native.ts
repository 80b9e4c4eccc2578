import { lazyPlugin } from '../lazy-plugin';
import type { StatusBar } from './status-bar';

export class NativeStatusBar implements StatusBar {
  private readonly plugin = lazyPlugin(() => import('@capacitor/status-bar'));

  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await this.plugin();
    await StatusBar.setStyle({ style: Style.Default });
  }
}
