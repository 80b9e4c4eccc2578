import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { LocalStorageService } from '../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../providers/storage-keys/storage-keys';

/** "pt_BR" as a page language ("pt-BR"). */
export function pageLanguage(code: string): string {
  return code.replace('_', '-');
}

/**
 * Holds the first screen back until the texts of the language in use at start have arrived, so
 * no screen shows raw keys meanwhile; a file that cannot be loaded does not keep the app from
 * starting. From then on the page's `lang` follows every language put in use.
 */
export function provideStartLanguage(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const translate = inject(TranslateService);
    const root = inject(DOCUMENT).documentElement;
    translate.onLangChange.subscribe(({ lang }) => (root.lang = pageLanguage(lang)));
    const code = inject(LocalStorageService).get(StorageKeys.usedLanguage) || environment.platform.defaultLanguage;
    try {
      await firstValueFrom(translate.use(code));
      translate.setFallbackLang(code);
    } catch (e) {
      console.error(`The texts of ${code} were not loaded`, e);
    }
  });
}
