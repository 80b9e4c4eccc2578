import type { PushIds, PushService } from './push';

export class BrowserPush implements PushService {
  async start(): Promise<void> {}

  async getIds(): Promise<PushIds | null> {
    return null;
  }
}
