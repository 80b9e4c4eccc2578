import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AdminEventsPage } from '../admin-events/admin-events.page';
import { routes } from '../app.routes';
import type { AuthBackend, AuthUser } from '../backend/auth-backend';
import { AUTH_BACKEND, provideBackendServices } from '../backend/backend-services.providers';
import { ClientEventsPage } from '../client-events/client-events.page';
import { LoginPage } from '../login/login.page';
import { seededStore } from '../providers/db/testing';
import { UserEventsPage } from '../user-events/user-events.page';

/** The authentication service with one account signed in (or none), reported after the call. */
function signedIn(uid: string | null): Pick<AuthBackend, 'onUserChanged'> {
  const user: AuthUser | null = uid ? { uid, email: `${uid}@example.test` } : null;
  return {
    onUserChanged: (next) => {
      let live = true;
      queueMicrotask(() => live && next(user));
      return () => (live = false);
    },
  };
}

const accounts = {
  'users/root': { uid: 'root', type: 0 },
  'users/god': { uid: 'god', type: 1 },
  'users/c1': { uid: 'c1', type: 2 },
  'users/c2': { uid: 'c2', type: 2 },
  'users/emp': { uid: 'emp', type: 3, clientId: 'c1' },
  'users/sp1': { uid: 'sp1', type: 4 },
  'users/u1': { uid: 'u1', type: 5 },
  'users/u2': { uid: 'u2', type: 5 },
  'users/notype': { uid: 'notype' },
};

describe('eventListGuard', () => {
  afterEach(() => vi.restoreAllMocks());

  // address, signed-in account (null: nobody; "ghost": signed in without a record), screen shown
  const cases: [string, string | null, Type<unknown>][] = [
    ['/admin-events', null, LoginPage],
    ['/admin-events', 'ghost', LoginPage],
    ['/admin-events', 'notype', LoginPage],
    ['/admin-events', 'sp1', LoginPage],
    ['/admin-events', 'c1', LoginPage],
    ['/admin-events', 'god', AdminEventsPage],
    ['/admin-events', 'root', AdminEventsPage],
    ['/c-events/c1', 'c1', ClientEventsPage],
    ['/c-events/c1', 'emp', ClientEventsPage],
    ['/c-events/c1', 'c2', LoginPage],
    ['/c-events/c2', 'emp', LoginPage],
    ['/c-events/c1', 'god', LoginPage],
    ['/c-events/c1', null, LoginPage],
    ['/user-events/u1', 'u1', UserEventsPage],
    ['/user-events/sp1', 'sp1', UserEventsPage],
    ['/user-events/u1', 'u2', LoginPage],
    ['/user-events/c1', 'c1', LoginPage],
    ['/user-events/u1', null, LoginPage],
    // An account record that cannot be read (an id the path helper refuses) is refused too.
    ['/user-events/bad%2Fid', 'bad/id', LoginPage],
  ];

  it.each(cases)('%s signed in as %s', async (url, uid, screen) => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await seededStore(accounts);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideBackendServices(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        { provide: AUTH_BACKEND, useValue: signedIn(uid) },
      ],
    });
    const h = await RouterTestingHarness.create();
    const page = await h.navigateByUrl(url, screen);
    expect(TestBed.inject(Router).url).toBe(screen === LoginPage ? '/' : url);
    // A list that opens reads its parameter from the address.
    const [, list, id] = url.split('/');
    if (screen !== LoginPage && id) expect(page).toMatchObject(list === 'c-events' ? { clientId: id } : { userId: id });
  });
});
