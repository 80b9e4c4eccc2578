import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from './language.service';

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
    const document = inject(DOCUMENT);
    inject(TranslateService).onLangChange.subscribe(({ lang }) => (document.documentElement.lang = pageLanguage(lang)));
    const languages = inject(LanguageService);
    // The router has not read the address yet.
    try {
      await languages.setLanguageToUse(document.location.hash.slice(1) || '/');
      await languages.textsInUse();
    } catch (e) {
      console.error(`The texts of ${languages.language()} were not loaded`, e);
    }
  });
}
