import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStore } from './app-store/app-store';
import { BrowserAppStore } from './app-store/app-store.browser';
import { NativeAppStore } from './app-store/app-store.native';
import { CameraService } from './camera/camera';
import { BrowserCamera } from './camera/camera.browser';
import { NativeCamera } from './camera/camera.native';
import { ConnectivityMonitor } from './connectivity/connectivity';
import { BrowserConnectivityMonitor } from './connectivity/connectivity.browser';
import { NativeConnectivityMonitor } from './connectivity/connectivity.native';
import { DeviceLanguage } from './device-language/device-language';
import { BrowserDeviceLanguage } from './device-language/device-language.browser';
import { NativeDeviceLanguage } from './device-language/device-language.native';
import { DocumentFiles } from './document-files/document-files';
import { BrowserDocumentFiles } from './document-files/document-files.browser';
import { NativeDocumentFiles } from './document-files/document-files.native';
import { PlatformInfo } from './platform-info';
import { PushService } from './push/push';
import { QrScanner } from './qr-scanner/qr-scanner';
import { BrowserQrScanner } from './qr-scanner/qr-scanner.browser';
import { NativeQrScanner } from './qr-scanner/qr-scanner.native';
import { BrowserPush } from './push/push.browser';
import { NativePush } from './push/push.native';
import { SplashScreen } from './splash-screen/splash-screen';
import { BrowserSplashScreen } from './splash-screen/splash-screen.browser';
import { NativeSplashScreen } from './splash-screen/splash-screen.native';
import { StatusBar } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { NativeStatusBar } from './status-bar/status-bar.native';
import { SystemBrowser } from './system-browser/system-browser';
import { BrowserSystemBrowser } from './system-browser/system-browser.browser';
import { NativeSystemBrowser } from './system-browser/system-browser.native';

const devices: [AbstractType<unknown>, Type<unknown>, Type<unknown>][] = [
  [SplashScreen, BrowserSplashScreen, NativeSplashScreen],
  [StatusBar, BrowserStatusBar, NativeStatusBar],
  [PushService, BrowserPush, NativePush],
  [DeviceLanguage, BrowserDeviceLanguage, NativeDeviceLanguage],
  [ConnectivityMonitor, BrowserConnectivityMonitor, NativeConnectivityMonitor],
  [SystemBrowser, BrowserSystemBrowser, NativeSystemBrowser],
  [CameraService, BrowserCamera, NativeCamera],
  [DocumentFiles, BrowserDocumentFiles, NativeDocumentFiles],
  [AppStore, BrowserAppStore, NativeAppStore],
  [QrScanner, BrowserQrScanner, NativeQrScanner],
];

function onPlatform(native: boolean): void {
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformInfo, useValue: { isNativePlatform: () => native } }],
  });
}

describe('device layer providers', () => {
  it('a test run is a web page', () => {
    const platform = TestBed.inject(PlatformInfo);
    expect([platform.isNativePlatform(), platform.platformName()]).toEqual([false, 'web']);
    expect(platform.pageAddress()).toBe(window.location.href);
  });

  it.each(devices.map(([token, browser]) => [token.name, token, browser] as const))(
    '%s is the browser implementation in a web page',
    (_name, token, browser) => {
      onPlatform(false);
      expect(TestBed.inject(token)).toBeInstanceOf(browser);
    },
  );

  it.each(devices.map(([token, , native]) => [token.name, token, native] as const))(
    '%s is the native implementation in the phone app',
    (_name, token, native) => {
      onPlatform(true);
      expect(TestBed.inject(token)).toBeInstanceOf(native);
    },
  );

  it('the browser skips the phone-only steps', async () => {
    onPlatform(false);
    const push = TestBed.inject(PushService);
    await push.start('app-id', { received: () => {}, opened: () => {} });
    await expect(push.getIds()).resolves.toBeNull();
    await expect(TestBed.inject(SplashScreen).hide()).resolves.toBeUndefined();
    await expect(TestBed.inject(StatusBar).styleDefault()).resolves.toBeUndefined();
    await expect(TestBed.inject(DeviceLanguage).preferredLanguage()).resolves.toBe(navigator.language);
  });
});
