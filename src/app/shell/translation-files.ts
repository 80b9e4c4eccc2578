import { Injectable } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { defer, type Observable } from 'rxjs';

/** Reads `assets/i18n/<code>.json` with the browser's fetch, so the start needs no HTTP client. */
@Injectable()
export class TranslationFiles extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(async () => {
      const reply = await fetch(`assets/i18n/${encodeURIComponent(lang)}.json`);
      if (!reply.ok) throw new Error(`The translation file of ${lang} was not read (${reply.status})`);
      return (await reply.json()) as TranslationObject;
    });
  }
}
