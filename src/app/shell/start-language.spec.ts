import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService, type TranslationObject } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';
import { provideStartLanguage } from './start-language';

/** Answers each file request only when the test says so. */
class HeldLoader implements TranslateLoader {
  static readonly requests: { lang: string; answer: Subject<TranslationObject> }[] = [];
  getTranslation(lang: string): Observable<TranslationObject> {
    const answer = new Subject<TranslationObject>();
    HeldLoader.requests.push({ lang, answer });
    return answer;
  }
}

function answer(lang: string, texts: TranslationObject | Error): void {
  const request = HeldLoader.requests.find((r) => r.lang === lang)!;
  if (texts instanceof Error) request.answer.error(texts);
  else {
    request.answer.next(texts);
    request.answer.complete();
  }
}

describe('provideStartLanguage', () => {
  let done: boolean;
  beforeEach(() => {
    HeldLoader.requests.length = 0;
    localStorage.clear();
    document.documentElement.lang = 'en';
  });
  afterEach(() => vi.restoreAllMocks());

  function start(): void {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: provideTranslateLoader(HeldLoader) }), provideStartLanguage()],
    });
    done = false;
    void TestBed.inject(ApplicationInitStatus).donePromise.then(() => (done = true));
  }

  it('holds the start back until the stored language has its texts, then shows texts and sets the page language', async () => {
    localStorage.setItem('usedLanguage', 'es_ES');
    start();
    await Promise.resolve();
    expect(HeldLoader.requests.map((r) => r.lang)).toEqual(['es_ES']);
    expect(done).toBe(false);
    answer('es_ES', { global: { buttons: { ok: 'Vale' } } });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    expect(translate.instant('global.buttons.ok')).toBe('Vale');
    expect(document.documentElement.lang).toBe('es-ES');

    translate.use('fr_FR');
    answer('fr_FR', {});
    await Promise.resolve();
    expect(document.documentElement.lang).toBe('fr-FR');
  });

  it('starts with the default language when none is stored, and starts all the same when its file fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start();
    await Promise.resolve();
    expect(HeldLoader.requests.map((r) => r.lang)).toEqual(['pt_BR']);
    answer('pt_BR', new Error('offline'));
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(done).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
