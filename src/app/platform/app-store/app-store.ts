import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserAppStore } from './app-store.browser';
import { NativeAppStore } from './app-store.native';

/** Opens the App Store at another app's page. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNativePlatform() ? new NativeAppStore() : new BrowserAppStore()),
})
export abstract class AppStore {
  /** `page` is the store's name/id path of the app ("some-app/id123"); without one, the store's front page. */
  abstract openIosPage(page: string | undefined): Promise<void>;
}
