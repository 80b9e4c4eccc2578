import { MOCK_PLATFORM_LOCATION_CONFIG } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideAppRouting } from './app.routing';
import { LocalStorageService } from './providers/storage-keys/local-storage.service';
import { StorageKey } from './providers/storage-keys/storage-keys';
import { storedHomePage } from './startup-redirect';

const home = '/event/e1/widget/w1';

function store(keys: Partial<Record<StorageKey, string>>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
}

describe('start-up redirect', () => {
  it.each<[string, Partial<Record<StorageKey, string>>, string | null]>([
    ['a signed-in user', { homePage: home, userToken: 'true', userIdentifier: 'u1' }, home],
    ['an old sign-in token', { homePage: home, userToken: 'eyJhbGciOi', userIdentifier: 'u1' }, home],
    ['a visitor on a public event', { homePage: home, eventId: 'e1', eventVisible: 'true' }, home],
    ['no home route', { userToken: 'true', userIdentifier: 'u1', eventId: 'e1', eventVisible: 'true' }, null],
    ['an empty home route', { homePage: '', userToken: 'true', userIdentifier: 'u1' }, null],
    ['a sign-in marker without user id', { homePage: home, userToken: 'true', eventId: 'e1' }, null],
    ['an empty sign-in marker', { homePage: home, userToken: '', userIdentifier: 'u1' }, null],
    ['a public-event marker without event id', { homePage: home, eventVisible: 'true' }, null],
    ['nothing stored', {}, null],
  ])('%s', (_, keys, expected) => {
    store(keys);
    expect(storedHomePage(new LocalStorageService())).toBe(expected);
  });

  async function startAt(address: string): Promise<string> {
    TestBed.configureTestingModule({
      providers: [
        provideAppRouting(),
        { provide: MOCK_PLATFORM_LOCATION_CONFIG, useValue: { startUrl: `http://localhost/#${address}` } },
      ],
    });
    const router = TestBed.inject(Router);
    await vi.waitFor(() => expect(router.navigated).toBe(true), { timeout: 5000 });
    return router.url;
  }

  it('opens the stored home route in place of the address the app was opened with', async () => {
    store({ homePage: home, userToken: 'true', userIdentifier: 'u1' });
    expect(await startAt('/abc123')).toBe(home);
  });

  it('follows the opened address when no session is stored', async () => {
    store({ homePage: home, userToken: 'true' });
    expect(await startAt('/login/e1')).toBe('/login/e1');
  });
});
