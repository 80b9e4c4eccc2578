import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserSystemBrowser } from './system-browser.browser';
import { NativeSystemBrowser } from './system-browser.native';

/** Opens a web address outside the app; the app stays on its current page. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isNativePlatform() ? new NativeSystemBrowser() : new BrowserSystemBrowser(),
})
export abstract class SystemBrowser {
  /** Resolves false, opening nothing, when the address is not an http or https address or nothing could open it. */
  abstract open(address: string): Promise<boolean>;
}
