import type { StatusBar } from './status-bar';

export class BrowserStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {}
}
