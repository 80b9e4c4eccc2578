import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'ios' | 'android';

/** Where the app runs: in its native shell on a phone, or as a web page. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  platformName(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  }

  /** The address of the page that carries the app (the web view's own address on a phone). */
  pageAddress(): string {
    return window.location.href;
  }
}
