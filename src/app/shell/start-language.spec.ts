import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService, type TranslationObject } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';
import { provideStartLanguage } from './start-language';
import { shellTestBed } from './testing';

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
  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '', '#');
  });

  async function start(): Promise<void> {
    await shellTestBed({}, [
      provideTranslateService({ loader: provideTranslateLoader(HeldLoader) }),
      provideRouter([{ path: '**', children: [] }]),
      provideStartLanguage(),
    ]);
    done = false;
    void TestBed.inject(ApplicationInitStatus).donePromise.then(() => (done = true));
  }

  it('holds the start back until the stored language has its texts, then shows texts and sets the page language', async () => {
    localStorage.setItem('usedLanguage', 'es_ES');
    await start();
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
    await start();
    await Promise.resolve();
    expect(HeldLoader.requests.map((r) => r.lang)).toEqual(['pt_BR']);
    answer('pt_BR', new Error('offline'));
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(done).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('on the short-code screen with nothing stored fetches no texts, and leaving it without a language puts the default in use', async () => {
    history.replaceState(null, '', '#/horizon2026');
    await start();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(HeldLoader.requests).toEqual([]);
    expect(localStorage.getItem('usedLanguage')).toBeNull();

    await TestBed.inject(Router).navigateByUrl('/login');
    expect(HeldLoader.requests.map((r) => r.lang)).toEqual(['pt_BR']);
    expect(localStorage.getItem('usedLanguage')).toBe('pt_BR');
  });

  it('after the short-code screen an address it stored a language for fetches that language only', async () => {
    history.replaceState(null, '', '#/horizon2026');
    await start();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    localStorage.setItem('usedLanguage', 'en_US');
    await TestBed.inject(Router).navigateByUrl('/event/e1/info');
    expect(HeldLoader.requests.map((r) => r.lang)).toEqual(['en_US']);
  });

  it.each(['#/login', '#/', '', '#/event/e1/info'])('at %s with nothing stored the default texts hold the start', async (hash) => {
    history.replaceState(null, '', hash || location.pathname);
    await start();
    await Promise.resolve();
    expect(HeldLoader.requests.map((r) => r.lang)).toEqual(['pt_BR']);
    expect(done).toBe(false);
  });
});
