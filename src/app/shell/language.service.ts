import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { PlatformInfo } from '../platform/platform-info';
import { DaoGeralService } from '../providers/db/dao-geral.service';
import { GlobalService } from '../providers/global/global.service';
import { MessageBusService } from '../providers/message-bus/message-bus.service';
import { Topics } from '../providers/message-bus/topics';
import { OverlaysService } from '../providers/overlays/overlays.service';
import { LocalStorageService } from '../providers/storage-keys/local-storage.service';
import { STORED_TRUE, StorageKeys } from '../providers/storage-keys/storage-keys';
import { checkLanguage, offeredLanguages } from './language-choice';
import { isShortCodeAddress } from './short-code-entry';

export interface LanguageOption {
  text: string;
  value: string;
}

export interface LanguageColumn {
  name: 'lang';
  options: LanguageOption[];
}

/** Whose choice a picked language is. */
export interface LanguageViewer {
  userId: string | null;
  typeUser: number | null;
  eventId: string | null;
}

const DEFAULT_LANGUAGE = environment.platform.defaultLanguage;

/** The interface language of the session: which one applies, putting it in use, and the picker. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalStorageService);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly overlays = inject(OverlaysService);
  private readonly daoGeral = inject(DaoGeralService);
  private readonly bus = inject(MessageBusService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The language in use, as the menu shows it; null until one is put in use. */
  readonly language = signal<string | null>(null);
  readonly languageColumns = signal<LanguageColumn[]>([]);
  readonly pickedLanguage = signal<string | null>(null);
  private waitingForShortCode = false;

  /**
   * The stored language, else the phone's, else the default. The short-code screen shows no
   * text and puts its event's language in use itself, so a start there with nothing stored
   * fetches no texts of its own; an address it leaves for without one gets the default.
   */
  async setLanguageToUse(address = this.router.url): Promise<void> {
    const stored = this.storage.get(StorageKeys.usedLanguage);
    if (stored) return this.setLanguageUse(stored);
    if (this.platformInfo.isNativePlatform()) {
      // Before the platform is ready the query may fail; the run after it asks again.
      return this.deviceLanguage.preferredLanguage().then(
        (tag) => this.setLanguageUse(checkLanguage(tag, DEFAULT_LANGUAGE)),
        () => undefined,
      );
    }
    if (!isShortCodeAddress(address)) return this.setLanguageUse(DEFAULT_LANGUAGE);
    if (this.waitingForShortCode) return;
    this.waitingForShortCode = true;
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd && !isShortCodeAddress(e.urlAfterRedirects)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((e) => {
        if (this.language() === null) void this.setLanguageToUse(e.urlAfterRedirects);
      });
  }

  /** Puts the language in use (an empty code: the default), as both the language and its fallback. */
  setLanguageUse(code: string | null | undefined): void {
    const language = code || DEFAULT_LANGUAGE;
    this.translate.setFallbackLang(language);
    this.translate.use(language);
    this.global.language = language;
    this.language.set(language);
    this.storage.set(StorageKeys.usedLanguage, language);
  }

  /** Resolves once the texts of the language in use have arrived or failed; at once when none is in use. */
  textsInUse(): Promise<unknown> {
    const language = this.language();
    return language === null ? Promise.resolve() : firstValueFrom(this.translate.use(language));
  }

  getColumnOptions(): LanguageOption[] {
    return offeredLanguages(this.global.event).map((code) => ({
      text: this.translate.instant(`global.texts.${code}`),
      value: code,
    }));
  }

  getLanguageColumns(): LanguageColumn[] {
    return [{ name: 'lang', options: this.getColumnOptions() }];
  }

  /** Opens the language picker with the event's languages, on the one in use (else the first), so OK alone changes nothing. */
  async changeLanguage(viewer: LanguageViewer): Promise<void> {
    const columns = this.getLanguageColumns();
    this.languageColumns.set(columns);
    const options = columns[0].options;
    const inUse = options.find((option) => option.value === this.global.language) ?? options[0];
    this.pickedLanguage.set(inUse?.value ?? null);
    // The picker's components load when it first opens, not at start.
    const { LanguagePickerComponent } = await import('./language-picker/language-picker.component');
    const picker = await this.overlays.modal({
      component: LanguagePickerComponent,
      componentProps: { columns, picked: this.pickedLanguage() },
      cssClass: 'language-picker',
      initialBreakpoint: 1,
      breakpoints: [0, 1],
    });
    await picker.present();
    const { data, role } = await picker.onWillDismiss<string | null>();
    if (role === 'confirm' && data) this.pickLanguage(data, viewer);
  }

  /** A signed-in user keeps the choice on the own record, a visitor in local storage. */
  pickLanguage(code: string, { userId, typeUser, eventId }: LanguageViewer): void {
    if (userId) {
      if (typeUser !== null) this.daoGeral.updateUserGeneral({ language: code }, userId, eventId ?? '', typeUser);
    } else {
      this.storage.set(StorageKeys.loggedLang, STORED_TRUE);
    }
    this.bus.publish(Topics.languageUpdate, code);
  }
}
