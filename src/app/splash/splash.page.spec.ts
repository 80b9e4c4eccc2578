import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { provideBackendServices } from '../backend/backend-services.providers';
import { seededStore } from '../providers/db/testing';
import { GlobalService } from '../providers/global/global.service';
import { MessageBusService } from '../providers/message-bus/message-bus.service';
import { Topics } from '../providers/message-bus/topics';
import { StorageKeys } from '../providers/storage-keys/storage-keys';
import { ScreenFilesService } from '../shell/screen-files.service';
import { ShortCodeEntry } from '../shell/short-code-entry';
import { SPLASH_WAIT_MS, SplashPage } from './splash.page';

@Component({ template: '' })
class NextScreen {}

const publicEvent = {
  uid: 'pub', shortcode: 'open', visibility: true, language: 'en_US',
  homePage: '/event/pub/widget/w1', logo: { url: 'https://img.example/pub.png' },
};
const closedEvent = {
  uid: 'priv', shortcode: 'closed', visibility: false, language: 'es_ES',
  homePage: '/event/priv/info', logo: { url: '' },
};

describe('SplashPage', () => {
  let h: RouterTestingHarness;
  let router: Router;
  let published: string[];
  let languagesPut: string[];
  let preload: ReturnType<typeof vi.spyOn>;
  let navigations: string[];

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem(StorageKeys.usedLanguage, 'fr_FR');
    localStorage.setItem(StorageKeys.eventId, 'earlier');
    await seededStore({
      'events/pub': publicEvent,
      'events/priv': closedEvent,
      // Same code twice: document-id order delivers dupA, then dupB.
      'events/dupA': { ...closedEvent, uid: 'dupA', shortcode: 'twice', homePage: '/event/dupA/info' },
      'events/dupB': { ...publicEvent, uid: 'dupB', shortcode: 'twice', language: 'de_DE', homePage: '/event/dupB/widget/w2' },
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: NextScreen },
          { path: 'login/:eventId', component: NextScreen },
          { path: 'event/:eventId/:screen', component: NextScreen },
          { path: 'event/:eventId/:screen/:moduleId', component: NextScreen },
          { path: ':shortcode', component: SplashPage },
        ]),
        provideBackendServices(),
        provideTranslateService(),
      ],
    });
    h = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
    published = [];
    languagesPut = [];
    preload = vi.spyOn(ScreenFilesService.prototype, 'preload').mockResolvedValue();
    const bus = TestBed.inject(MessageBusService);
    bus.subscribe(Topics.languageUpdate, (code) => languagesPut.push(code));
    // The address at publish time shows the session reload starts before the home route opens.
    bus.subscribe(Topics.updateScreen, () => published.push(`updateScreen at ${router.url}`));
    bus.subscribe(Topics.allowReloadModules, () => published.push(`allowReloadModules at ${router.url}`));
    navigations = [];
    router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe((e) => navigations.push(e.urlAfterRedirects));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Opens the short-code address and lets the look-up answer, with the clock stopped. */
  async function open(code: string): Promise<void> {
    vi.useFakeTimers();
    void router.navigateByUrl(`/${code}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(navigations[0]).toBe(`/${code}`);
    navigations.shift();
  }

  const stored = () => ({
    usedLanguage: localStorage.getItem(StorageKeys.usedLanguage),
    eventId: localStorage.getItem(StorageKeys.eventId),
    homePage: localStorage.getItem(StorageKeys.homePage),
  });

  it('opens a public event: keys stored at once, topics and home route 1500 ms after the look-up answered', async () => {
    await open('open');
    expect(stored()).toEqual({ usedLanguage: 'en_US', eventId: 'pub', homePage: '/event/pub/widget/w1' });
    expect(TestBed.inject(GlobalService).eventHomePage).toBe('/event/pub/widget/w1');
    // The event's texts are fetched during the wait, the first the start fetches.
    expect(languagesPut).toEqual(['en_US']);
    expect(preload.mock.calls).toEqual([['/event/pub/widget/w1']]);
    h.detectChanges();
    expect(h.routeNativeElement?.querySelector('img.logo')?.getAttribute('src')).toBe('https://img.example/pub.png');

    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(published).toEqual([]);
    expect(router.url).toBe('/open');

    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual(['updateScreen at /open', 'allowReloadModules at /open']);
    expect(navigations).toEqual(['/event/pub/widget/w1']);
  });

  it('sends a closed event to its login after the wait, with its keys stored and nothing published', async () => {
    await open('closed');
    expect(stored()).toEqual({ usedLanguage: 'es_ES', eventId: 'priv', homePage: '/event/priv/info' });
    h.detectChanges();
    expect(h.routeNativeElement?.querySelector('img.logo')).toBeNull();
    expect(h.routeNativeElement?.querySelector('.loader-default')).not.toBeNull();

    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(navigations).toEqual(['/login/priv']);
    expect(published).toEqual([]);
    expect(languagesPut).toEqual(['es_ES']);
    // A closed event opens its login, not its home.
    expect(preload).not.toHaveBeenCalled();
  });

  it.each([
    ['no event has the code', 'unknown'],
    ['the code differs in letter case', 'OPEN'],
  ])('returns to the login route at once when %s, storing nothing', async (_case, code) => {
    await open(code);
    expect(navigations).toEqual(['/']);
    expect(stored()).toEqual({ usedLanguage: 'fr_FR', eventId: 'earlier', homePage: null });
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    expect(navigations).toEqual(['/']);
    expect(published).toEqual([]);
    expect(languagesPut).toEqual([]);
  });

  it('opens only the last of several events with the same code, once', async () => {
    await open('twice');
    expect(stored()).toEqual({ usedLanguage: 'de_DE', eventId: 'dupB', homePage: '/event/dupB/widget/w2' });

    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 3);
    expect(navigations).toEqual(['/event/dupB/widget/w2']);
    expect(published).toEqual(['updateScreen at /twice', 'allowReloadModules at /twice']);
  });

  it('opens nothing once the user has left the screen during the wait, and marks it as left', async () => {
    await open('open');
    const entry = TestBed.inject(ShortCodeEntry);
    expect(entry.waiting).toBe(true);
    void router.navigateByUrl('/');
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    expect(navigations).toEqual(['/']);
    expect(published).toEqual([]);
    expect(entry.waiting).toBe(false);
  });
});
