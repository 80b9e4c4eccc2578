import type { DeviceLanguage } from './device-language';

export class BrowserDeviceLanguage implements DeviceLanguage {
  async preferredLanguage(): Promise<string> {
    return navigator.language;
  }
}
