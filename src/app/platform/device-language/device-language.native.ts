import { lazyPlugin } from '../lazy-plugin';
import type { DeviceLanguage } from './device-language';

export class NativeDeviceLanguage implements DeviceLanguage {
  private readonly plugin = lazyPlugin(() => import('@capacitor/device').then((m) => m.Device));

  async preferredLanguage(): Promise<string> {
    const { value } = await (await this.plugin()).getLanguageTag();
    return value;
  }
}
