import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserSplashScreen } from './splash-screen.browser';
import { NativeSplashScreen } from './splash-screen.native';

/** The start-up picture of the phone app; a web page has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNativePlatform() ? new NativeSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreen {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}
