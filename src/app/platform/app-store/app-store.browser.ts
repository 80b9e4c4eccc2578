import type { AppStore } from './app-store';
import { iosStorePath } from './store-path';

export class BrowserAppStore implements AppStore {
  async openIosPage(page: string | undefined): Promise<void> {
    window.open(`https://apps.apple.com${iosStorePath(page)}`, '_blank', 'noopener');
  }
}
