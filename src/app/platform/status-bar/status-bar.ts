import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserStatusBar } from './status-bar.browser';
import { NativeStatusBar } from './status-bar.native';

/** The phone's status bar above the app; a web page has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNativePlatform() ? new NativeStatusBar() : new BrowserStatusBar()),
})
export abstract class StatusBar {
  /** The system's own style, which follows the phone's light or dark appearance. */
  abstract styleDefault(): Promise<void>;
}
