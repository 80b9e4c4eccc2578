import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import type { DocumentRecord } from '../../models/document';
import { textOr } from '../../models/record-fields';
import { AppStore } from '../../platform/app-store/app-store';
import { DocumentFiles } from '../../platform/document-files/document-files';
import { FileOpenError } from '../../platform/document-files/file-open-error';
import { PlatformInfo } from '../../platform/platform-info';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { BrowserSystemBrowser } from '../../platform/system-browser/system-browser.browser';
import { DaoAnalyticsService } from '../db/dao-analytics.service';
import { GlobalService } from '../global/global.service';
import { OverlaysService } from '../overlays/overlays.service';
import { documentAddress, localFileName, viewerAddress } from './document-address';
import { ANDROID_TYPES, BROWSER_TYPES, IOS_TYPES, getMIMEtype, getPackageNameIos } from './document-types';

/** What a host page asks of one opening. */
export interface DocumentOpening {
  /** The host page's event: the opening counts one access on the document's counter record there. Without it nothing is counted. */
  countInEvent?: string;
  /** The waiting indicator closes by itself after this many ms at the latest; 0 leaves it to the opener. */
  loadingDuration?: number;
}

const DEFAULT_LOADING_MS = 4000;

/**
 * Opens a document the way the platform allows: on a phone the file types it can open are
 * downloaded and handed to another app, everything else is shown by a browser, directly or
 * through the online document viewer.
 */
@Injectable({ providedIn: 'root' })
export class DocumentOpenerService {
  private readonly platform = inject(PlatformInfo);
  private readonly global = inject(GlobalService);
  private readonly analytics = inject(DaoAnalyticsService);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly files = inject(DocumentFiles);
  private readonly appStore = inject(AppStore);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  // A new window of the web view itself, also inside the phone app.
  private readonly webWindow = new BrowserSystemBrowser();

  /**
   * Starts the opening and returns at once. In a web page the window opens before this returns,
   * so a caller inside a tap must not await anything first, or the browser blocks the window.
   */
  openDocument(document: DocumentRecord, opening: DocumentOpening = {}): void {
    const type = textOr(document.type, '');
    const source = documentAddress(document.url, this.backendOrigin());
    if (source === null) console.error(`The document ${document.uid} has no web address; nothing opens`);
    else if (!this.platform.isNativePlatform()) this.openInweb(type, source);
    else if (this.platform.platformName() === 'android') this.openInAndroid(document, type, source, opening);
    else if (this.platform.platformName() === 'ios') this.openInIos(document, type, source, opening);
    if (opening.countInEvent !== undefined) {
      this.analytics.documentAccess(opening.countInEvent, textOr(document.uid, ''), this.global.event?.timezone ?? '');
    }
  }

  private openInweb(type: string, source: string): void {
    this.showExternal(this.browserRule(type, source));
  }

  private openInAndroid(document: DocumentRecord, type: string, source: string, opening: DocumentOpening): void {
    if (!ANDROID_TYPES.has(type)) {
      this.showExternal(this.viewer(source));
      return;
    }
    const closeLoading = this.presentLoading(opening);
    this.download(document, source, '_downloads').then(
      (file) =>
        this.files.open(file, getMIMEtype(type)).then(
          () => setTimeout(closeLoading, 50),
          (err) => {
            setTimeout(closeLoading, 50);
            console.error('Error openening file', err);
          },
        ),
      () => {
        console.error('error in file download');
        setTimeout(closeLoading, 50);
        this.showExternal(this.browserRule(type, source));
      },
    );
  }

  private openInIos(document: DocumentRecord, type: string, source: string, opening: DocumentOpening): void {
    if (!IOS_TYPES.has(type)) {
      this.showExternal(this.browserRule(type, source));
      return;
    }
    const closeLoading = this.presentLoading(opening);
    this.download(document, source).then(
      (file) =>
        this.files.open(file, getMIMEtype(type)).then(
          () => setTimeout(closeLoading, 200),
          (err) => this.iosOpenFailed(type, source, err, closeLoading, opening),
        ),
      () => {
        console.error('error in file download');
        setTimeout(closeLoading, 50);
        if (this.global.isBrowser) this.showNewWindow(source);
        else this.showExternal(this.browserRule(type, source));
      },
    );
  }

  private iosOpenFailed(type: string, source: string, err: unknown, closeLoading: () => void, opening: DocumentOpening): void {
    console.error('Error openening file', err);
    if (!(err instanceof FileOpenError && err.reason === 'no-opener')) {
      setTimeout(closeLoading, 200);
      this.presentAlertConfirm(type).catch((e) => console.error('The not-found alert did not show', e));
      return;
    }
    if (this.global.isBrowser) this.showNewWindow(source);
    else this.showExternal(BROWSER_TYPES.has(type) ? source : this.viewer(source));
    // A browser type leaves the indicator to its own time limit; one without a limit is closed.
    if (!BROWSER_TYPES.has(type) || (opening.loadingDuration ?? DEFAULT_LOADING_MS) <= 0) setTimeout(closeLoading, 200);
  }

  private download(document: DocumentRecord, source: string, folder?: string): Promise<string> {
    const name = localFileName(document.storageId, document.uid);
    return name === null ? Promise.reject(new Error('The document has no usable file name')) : this.files.download(source, name, folder);
  }

  /** A type that a browser shows goes as it is; every other type through the document viewer. */
  private browserRule(type: string, source: string): string | null {
    return BROWSER_TYPES.has(type) ? source : this.viewer(source);
  }

  private viewer(source: string): string | null {
    return viewerAddress(source, environment.platform.documentViewerUrl, this.backendOrigin());
  }

  // The system browser (in a web page, a new window); the phone's in-app browser is asked for it too.
  private showExternal(address: string | null): void {
    if (address === null) console.error('The document viewer has no web address; nothing opens');
    else this.systemBrowser.open(address).catch((err) => console.error('The document did not open', err));
  }

  private showNewWindow(address: string): void {
    void this.webWindow.open(address);
  }

  /** Shows the waiting indicator; the function it returns closes it, also before it is on screen. */
  private presentLoading(opening: DocumentOpening): () => void {
    const shown = this.overlays
      .loading({ spinner: 'crescent', duration: opening.loadingDuration ?? DEFAULT_LOADING_MS })
      .then(async (loading) => {
        await loading.present();
        return loading;
      });
    shown.catch((err) => console.error('The loading indicator did not show', err));
    return () => void shown.then((loading) => loading.dismiss()).catch(() => undefined);
  }

  private async presentAlertConfirm(type: string): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.overlays.alert({
      header: t('global.alerts.not_found_title'),
      message: t('global.alerts.app_open_doc_not_found_txt'),
      buttons: [
        { text: t('global.buttons.no'), role: 'cancel', cssClass: 'secondary' },
        { text: t('global.buttons.yes'), handler: () => this.openMarketApp(type) },
      ],
    });
    await alert.present();
  }

  private openMarketApp(type: string): void {
    this.appStore.openIosPage(getPackageNameIos(type)).catch((err) => console.error('The App Store did not open', err));
  }

  private backendOrigin(): string {
    return environment.localBackendUrl || location.origin;
  }
}
