import type { SplashScreen } from './splash-screen';

export class BrowserSplashScreen implements SplashScreen {
  async show(): Promise<void> {}

  async hide(): Promise<void> {}
}
