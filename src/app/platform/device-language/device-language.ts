import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserDeviceLanguage } from './device-language.browser';
import { NativeDeviceLanguage } from './device-language.native';

/** The language the device's user prefers. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isNativePlatform() ? new NativeDeviceLanguage() : new BrowserDeviceLanguage(),
})
export abstract class DeviceLanguage {
  /** A language tag such as "en-US"; fails when the device cannot tell. */
  abstract preferredLanguage(): Promise<string>;
}
