import { lazyPlugin } from '../lazy-plugin';
import type { SplashScreen } from './splash-screen';

export class NativeSplashScreen implements SplashScreen {
  private readonly plugin = lazyPlugin(() => import('@capacitor/splash-screen').then((m) => m.SplashScreen));

  async show(): Promise<void> {
    await (await this.plugin()).show();
  }

  async hide(): Promise<void> {
    await (await this.plugin()).hide();
  }
}
