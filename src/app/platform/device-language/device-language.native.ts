import type { DeviceLanguage } from './device-language';

export class NativeDeviceLanguage implements DeviceLanguage {
  private readonly plugin = import('@capacitor/device').then((m) => m.Device);

  async preferredLanguage(): Promise<string> {
    const { value } = await (await this.plugin).getLanguageTag();
    return value;
  }
}
