import { computed, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/** The text of a translation key, looked up again whenever another language's texts are put in use. */
export function translated(key: string): Signal<string> {
  const translate = inject(TranslateService);
  const changes = toSignal(translate.onLangChange, { initialValue: null });
  return computed(() => (changes(), translate.instant(key)));
}
