import { Component, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { LoginpPage } from './loginp/loginp.page';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from './backend/backend-services.providers';
import { FieldValue, StoreError, type DocumentData, type DocumentStore, type QuerySpec } from './backend/document-store';
import { DOCUMENT_STORE } from './backend/document-store.token';
import type { ModuleRecord } from './models/module';
import { createMemoryStore } from './backend/memory';
import { ConnectivityMonitor, type ConnectivityListener } from './platform/connectivity/connectivity';
import { DeviceLanguage } from './platform/device-language/device-language';
import { PlatformInfo } from './platform/platform-info';
import type { PushHandlers } from './platform/push/push';
import { PushService } from './platform/push/push';
import { SplashScreen } from './platform/splash-screen/splash-screen';
import { StatusBar } from './platform/status-bar/status-bar';
import { SystemBrowser } from './platform/system-browser/system-browser';
import { AuthService } from './providers/authentication/auth.service';
import { AppReload } from './providers/authentication/shell-steps';
import { FakeAuthBackend, FakeCloudFunctions } from './providers/authentication/testing';
import { DaoGeralService } from './providers/db/dao-geral.service';
import { GlobalService } from './providers/global/global.service';
import { MessageBusService } from './providers/message-bus/message-bus.service';
import { OverlaysService } from './providers/overlays/overlays.service';
import { Topics } from './providers/message-bus/topics';
import { RICH_TEXT_LINK_EVENT } from './shell/rich-text-links';
import { ShortCodeEntry } from './shell/short-code-entry';

@Component({ template: '' })
class BlankPage {}

/** The memory store, counting the listeners that are open at any moment. */
function countingStore(store: DocumentStore): { store: DocumentStore; open: string[] } {
  const open: string[] = [];
  const track = (name: string, unsubscribe: () => void) => {
    open.push(name);
    return () => {
      const i = open.indexOf(name);
      if (i >= 0) open.splice(i, 1);
      unsubscribe();
    };
  };
  const counted: DocumentStore = Object.create(store);
  counted.listen = (path, next, error) => track(path, store.listen(path, next, error));
  counted.listenQuery = (q: QuerySpec, next, error) => track(`query ${q.collection}`, store.listenQuery(q, next, error));
  return { store: counted, open };
}

class FakeConnectivity extends ConnectivityMonitor {
  listener: ConnectivityListener | null = null;
  watch(listener: ConnectivityListener): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

class RecordingBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(address: string): Promise<boolean> {
    if (!/^https?:/.test(address)) return false;
    this.opened.push(address);
    return true;
  }
}

/** The device layer of a phone: records what the shell asks of it. */
class PhoneDevice {
  readonly steps: string[] = [];
  handlers: PushHandlers | null = null;
  constructor(readonly languageTag: string) {}

  providers(): Provider[] {
    const steps = this.steps;
    const device = this;
    return [
      { provide: PlatformInfo, useValue: Object.assign(new PlatformInfo(), { isNativePlatform: () => true }) },
      { provide: SplashScreen, useValue: { show: async () => void steps.push('splash shown'), hide: async () => void steps.push('splash hidden') } },
      { provide: StatusBar, useValue: { styleDefault: async () => void steps.push('status bar styled') } },
      { provide: DeviceLanguage, useValue: { preferredLanguage: async () => device.languageTag } },
      {
        provide: PushService,
        useValue: {
          start: async (appId: string, handlers: PushHandlers) => {
            steps.push('push started');
            device.handlers = handlers;
          },
          getIds: async () => ({ userId: 'device-1', pushToken: 'token-1' }),
        },
      },
    ];
  }
}

const colors = { menu_color: '#101010', menu_text_color: '#fefefe', title_color: '#202020', text_content_color: '#303030', link_color: '#404040', bg_content_color: '#fff', bg_general_color: '#eee' };
const menuModule = (uid: string, order: number, extra: DocumentData = {}) => ({
  [`modules/${uid}`]: { uid, eventId: 'pub', habilitedApp: true, order, typeVision: 0, access_groups: [], name: { EnUS: uid, PtBR: uid }, iconFamily: 'material-icons', icon: 'event', viewApp: `/event/pub/schedule/${uid}`, ...extra },
});

function documents(): Record<string, DocumentData> {
  return {
    'events/pub': {
      uid: 'pub', visibility: true, language: 'en_US', homePage: '/event/pub/info', timezone: 'São Paulo', colors,
      default_attendee_module: 'att', banner: { url: 'https://img.example/banner.png' }, allow_language: true,
      required_edit_profile: false, description: { pt_BR: 'x', en_US: '' },
    },
    'events/closed': { uid: 'closed', visibility: false, homePage: '/event/closed/info', required_edit_profile: true, colors },
    ...menuModule('schedule', 1),
    ...menuModule('info', 0),
    ...menuModule('vip', 2, { typeVision: 3, access_groups: [{ uid: 'gVip' }] }),
    ...menuModule('hidden', 3, { habilitedApp: false }),
    ...menuModule('site', 4, { type: 35, viewApp: 'https://site.example/' }),
    ...menuModule('script', 5, { type: 35, viewApp: 'javascript:alert(1)' }),
    'modules/att': { uid: 'att', eventId: 'pub', habilitedApp: false, order: -1, allow_chat: true },
    'users/ann': { uid: 'ann', type: 5, events: ['pub', 'closed'] },
    'events/pub/attendees/ann': { uid: 'ann', name: 'Ann Attendee', moduleId: 'att', eventId: 'pub', total_access: 4, groups: { gVip: { uid: 'gVip' } } },
    'events/closed/attendees/ann': { uid: 'ann', name: 'Ann Attendee', moduleId: 'att', eventId: 'closed', edited_profile: false, groups: { gPress: { uid: 'gPress' } } },
    ...menuModule('press', 0, { eventId: 'closed', typeVision: 3, access_groups: [{ uid: 'gPress' }], viewApp: '/event/closed/schedule/press' }),
    'users/god': { uid: 'god', type: 1, name: 'God Staff', events: ['pub'] },
    'users/bob': { uid: 'bob', type: 5, events: ['pub'] },
  };
}

interface Shell {
  app: AppComponent;
  store: DocumentStore;
  open: string[];
  auth: FakeAuthBackend;
  functions: FakeCloudFunctions;
  reload: { reload: ReturnType<typeof vi.fn> };
  connectivity: FakeConnectivity;
  browser: RecordingBrowser;
  router: Router;
  element: HTMLElement;
}

const PUBLIC_VISITOR = { eventId: 'pub', homePage: '/event/pub/info', eventVisible: 'true' };

/** Some rounds of deliveries, navigations and timers. */
async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

interface ShellOptions {
  stored?: Record<string, string>;
  signedIn?: 'ann' | 'god' | 'bob';
  url?: string;
  claims?: () => Promise<unknown>;
  /** Runs as the phone app, with this device layer. */
  phone?: Provider[];
  /** A document whose listeners fail, as a refused or broken read does. */
  unreadable?: string;
  /** The short-code screen is on when the shell starts. */
  shortCodeWaiting?: boolean;
}

async function startShell(options: ShellOptions = {}): Promise<Shell> {
  const memory = createMemoryStore();
  for (const [path, data] of Object.entries(documents())) await memory.set(path, data);
  const { store, open } = countingStore(memory);
  if (options.unreadable) {
    const listen = store.listen;
    store.listen = (path, next, error) => {
      if (path !== options.unreadable) return listen(path, next, error);
      queueMicrotask(() => error?.(new StoreError('unavailable', `${path} cannot be read`)));
      return () => undefined;
    };
  }
  const auth = new FakeAuthBackend().addAccount('ann@test.example', 'ann', 'pw').addAccount('god@test.example', 'god', 'pw').addAccount('bob@test.example', 'bob', 'pw');
  if (options.signedIn) auth.restore(`${options.signedIn}@test.example`);
  const types: Record<string, number> = { ann: 5, god: 1, bob: 5 };
  const functions = new FakeCloudFunctions({}, {
    authClaimsUsers: async (body) => {
      await options.claims?.();
      const uid = (body as { idToken: string }).idToken.replace('token-of-', '');
      return JSON.stringify({ result: { type: types[uid] } });
    },
  });
  const reload = { reload: vi.fn() };
  const connectivity = new FakeConnectivity();
  const browser = new RecordingBrowser();
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorage.setItem(key, value);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService(),
      provideRouter(
        [
          { path: 'unreachable', loadComponent: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-AB12CD34.js')) },
          { path: '**', component: BlankPage },
        ],
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
      ),
      { provide: DOCUMENT_STORE, useValue: store },
      { provide: AUTH_BACKEND, useValue: auth },
      { provide: CLOUD_FUNCTIONS, useValue: functions },
      { provide: AppReload, useValue: reload },
      { provide: ConnectivityMonitor, useValue: connectivity },
      { provide: SystemBrowser, useValue: browser },
      ...(options.phone ?? []),
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(options.url ?? '/');
  if (options.shortCodeWaiting) TestBed.inject(ShortCodeEntry).shown();
  const fixture = TestBed.createComponent(AppComponent);
  await settle();
  return { app: fixture.componentInstance, store, open, auth, functions, reload, connectivity, browser, router, element: fixture.nativeElement };
}

const stored = () => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

describe('AppComponent', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('start-up and session load', () => {
    it('without a stored event opens "/", and wakes the three account functions once', async () => {
      const shell = await startShell({ url: '/somewhere' });
      expect(shell.router.url).toBe('/');
      expect(shell.app.menuModules()).toEqual([]);
      const callables = shell.functions.calls.map((c) => c.name);
      expect(callables).toEqual(['dbUserGetUserByEmail', 'dbUserVerifyCodeNumber', 'dbUserCreateUserFirstAccess']);
      expect(shell.functions.calls[2].data).toEqual({ email: null, password: null, userId: null, userType: null });
    });

    it.each([
      ['opens', 'ion-menu', 'ionWillOpen', undefined],
      ['shows beside the page', 'ion-split-pane', 'ionSplitPaneVisible', { visible: true }],
    ])('draws the menu entries only once the menu %s', async (_, host, event, detail) => {
      const shell = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info' });
      const drawn = () => [...shell.element.querySelectorAll('ion-menu .menu-module ion-label')].map((l) => l.textContent?.trim());
      expect(shell.app.menuModules()).toHaveLength(4);
      expect(drawn()).toEqual([]);
      shell.element.querySelector('ion-split-pane')!.dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: false } }));
      await settle();
      expect(drawn()).toEqual([]);
      shell.element.querySelector(host)!.dispatchEvent(new CustomEvent(event, { detail }));
      await settle();
      expect(drawn()).toEqual(['info', 'schedule', 'site', 'script']);
    });

    it('a visitor of a stored public event gets its menu, the public-event marker and the stored language', async () => {
      const shell = await startShell({ stored: { ...PUBLIC_VISITOR, usedLanguage: 'es_ES' }, url: '/event/pub/info' });
      const { app } = shell;
      expect(shell.router.url).toBe('/event/pub/info');
      expect(app.userId()).toBeNull();
      expect(app.menuModules().map((m) => m.uid)).toEqual(['info', 'schedule', 'site', 'script']);
      expect(localStorage.getItem('eventVisible')).toBe('true');
      expect(localStorage.getItem('usedLanguage')).toBe('es_ES');
      expect(app.language()).toBe('es_ES');
      const menuColors = [app.menu_color(), app.menu_text_color(), app.title_color(), app.text_content_color(), app.link_color()];
      expect(menuColors).toEqual(['#101010', '#fefefe', '#202020', '#303030', '#404040']);
      expect(app.bannerUrl()).toBe('https://img.example/banner.png');
      expect(app.allow_language()).toBe(true);
      expect(app.allowPublicRegister()).toBe(true);
      expect((await shell.store.query({ collection: 'analytics/pub/total-user-access' })).docs).toHaveLength(0);
    });

    it('leaves the short-code screen where it is while it waits, and its keys stored', async () => {
      // A first start: no event is stored yet, so a session load would otherwise open "/".
      const shell = await startShell({ stored: { homePage: '/event/pub/info', usedLanguage: 'en_US' }, url: '/expo', shortCodeWaiting: true });
      expect(shell.router.url).toBe('/expo');
      expect(stored()).toEqual({ homePage: '/event/pub/info', usedLanguage: 'en_US' });
    });

    it('a visitor without a stored language gets the default one', async () => {
      const { app } = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info' });
      expect(app.language()).toBe('pt_BR');
      expect(localStorage.getItem('usedLanguage')).toBe('pt_BR');
    });

    it('a signed-in attendee on "/" is loaded, moved to the home route, and the access is recorded once per run', async () => {
      const writes = vi.spyOn(DaoGeralService.prototype, 'updateUserGeneral');
      const shell = await startShell({ stored: { eventId: 'pub' }, signedIn: 'ann' });
      const { app } = shell;
      expect(app.userId()).toBe('ann');
      expect(app.typeUser()).toBe(5);
      expect(app.displayName()).toBe('Ann Attendee');
      expect(app.totalEvents()).toBe(2);
      expect(app.allowChat()).toBe(true);
      expect(shell.router.url).toBe('/event/pub/info');
      expect(app.menuModules().map((m) => m.uid)).toEqual(['info', 'schedule', 'vip', 'site', 'script']);
      const record = (await shell.store.get('events/pub/attendees/ann')).data!;
      expect(record['total_access']).toBe(5);
      expect(typeof record['last_access']).toBe('number');
      // Raised on the database, so accesses from other devices are not lost.
      expect(writes.mock.calls[0][0]['total_access']).toEqual(FieldValue.increment(1));

      TestBed.inject(MessageBusService).publish(Topics.updateScreen);
      await settle();
      expect((await shell.store.get('events/pub/attendees/ann')).data!['total_access']).toBe(5);
      expect((await shell.store.query({ collection: 'analytics/pub/total-user-access' })).docs).toHaveLength(1);
    });

    it('a signed-in attendee whose event requires a profile edit goes to the edit form', async () => {
      const shell = await startShell({ stored: { eventId: 'closed' }, signedIn: 'ann', url: '/login' });
      expect(shell.router.url).toBe('/event/closed/edit-profile/att/5/ann');
    });

    it('a stored session inside an event that still requires the profile edit goes to the edit form', async () => {
      const shell = await startShell({ stored: { eventId: 'closed' }, signedIn: 'ann', url: '/event/closed/info' });
      expect(shell.router.url).toBe('/event/closed/edit-profile/att/5/ann');
    });

    it('a user restored on the home route stays there', async () => {
      const shell = await startShell({ stored: { eventId: 'pub' }, signedIn: 'ann', url: '/event/pub/schedule/schedule' });
      expect(shell.router.url).toBe('/event/pub/schedule/schedule');
      expect(shell.app.userId()).toBe('ann');
    });

    it('staff without a person module are loaded all the same, and no module is followed for them', async () => {
      const shell = await startShell({ stored: { eventId: 'pub' }, signedIn: 'god' });
      expect(shell.app.typeUser()).toBe(1);
      expect(shell.app.totalEvents()).toBe(0);
      expect(shell.router.url).toBe('/event/pub/info');
      expect(shell.open.filter((name) => name.startsWith('modules/'))).toEqual([]);
      expect(shell.app.menuModules().map((m) => m.uid)).toEqual(['info', 'schedule', 'vip', 'site', 'script']);
    });

    it.each([
      ['a stored event that does not exist', { eventId: 'gone', homePage: '/event/gone/info', userToken: 'true', userIdentifier: 'ann' }, undefined],
      ['a closed event whose signed-in user has no record in it', { eventId: 'closed', homePage: '/event/closed/info', userToken: 'true', userIdentifier: 'bob' }, 'bob' as const],
    ])('%s removes the stored session and opens "/"', async (_, keys, signedIn) => {
      const shell = await startShell({ stored: { ...keys, usedLanguage: 'fr_FR' }, signedIn, url: '/event/x/info' });
      expect(shell.router.url).toBe('/');
      expect(stored()).toEqual({ usedLanguage: 'fr_FR' });
    });

    it('keeps one listener of each kind after many updateScreen notices', async () => {
      const shell = await startShell({ stored: { eventId: 'pub' }, signedIn: 'ann' });
      const before = [...shell.open].sort();
      const authListeners = shell.auth.listenerCount;
      const bus = TestBed.inject(MessageBusService);
      for (let i = 0; i < 5; i++) bus.publish(Topics.updateScreen);
      await settle();
      expect([...shell.open].sort()).toEqual(before);
      expect(shell.auth.listenerCount).toBe(authListeners);
      expect(before).toEqual(
        [
          'events/pub', 'events/pub/attendees/ann', 'events/pub/attendees/ann', 'modules/att', 'query events/pub/modules', 'query modules', 'users/ann',
          // The unread counters: notification count, notification watcher, chat count.
          'query events/pub/notifications', 'query events/pub/notifications', 'query events/pub/chats',
        ].sort(),
      );
    });
  });

  it('an account record that cannot be read leaves the sign-in of a closed event stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kept = { eventId: 'closed', homePage: '/event/closed/info', userIdentifier: 'ann', userToken: 'true' };
    const shell = await startShell({ stored: kept, signedIn: 'ann', url: '/event/closed/info', unreadable: 'users/ann' });
    expect(stored()).toEqual(expect.objectContaining(kept));
    expect(shell.router.url).toBe('/event/closed/info');
  });

  describe('a sign-in while no event is stored', () => {
    it('keeps the keys when the sign-in notice comes before the sign-in completes', async () => {
      const shell = await startShell({ stored: { usedLanguage: 'en_US', homePage: '/event/old/info' } });
      await new Promise<void>((resolve) => TestBed.inject(AuthService).login('ann@test.example', 'pw', () => resolve()));
      await settle();
      expect(stored()).toEqual({ usedLanguage: 'en_US', userIdentifier: 'ann', userToken: 'true' });
      expect(shell.router.url).toBe('/');
    });

    it('keeps the keys when the sign-in completes before its notice', async () => {
      const shell = await startShell({ stored: { usedLanguage: 'en_US', homePage: '/event/old/info' } });
      localStorage.setItem('userIdentifier', 'ann');
      localStorage.setItem('userToken', 'true');
      shell.auth.setUser({ uid: 'ann', email: 'ann@test.example' });
      await settle();
      expect(stored()).toEqual({ usedLanguage: 'en_US', userIdentifier: 'ann', userToken: 'true' });
    });

    it('removes them when nobody is signed in', async () => {
      await startShell({ stored: { usedLanguage: 'en_US', userIdentifier: 'ann', userToken: 'true' } });
      expect(stored()).toEqual({ usedLanguage: 'en_US' });
    });
  });

  describe('a closed event nobody is signed in to', () => {
    /** Records the login modals the shell opens; dismissing one is up to the test. */
    function recordModals() {
      const modals: { options: unknown; dismiss: () => void }[] = [];
      vi.spyOn(OverlaysService.prototype, 'modal').mockImplementation(async (options) => {
        let dismiss!: () => void;
        const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
        modals.push({ options, dismiss });
        return { present: async () => undefined, onDidDismiss: () => dismissed } as unknown as HTMLIonModalElement;
      });
      return modals;
    }

    it('opens the login modal over the event once, with the stored session removed, and stays', async () => {
      const modals = recordModals();
      const stale = { eventId: 'closed', homePage: '/event/closed/info', userIdentifier: 'ann', userToken: 'true', usedLanguage: 'en_US' };
      const shell = await startShell({ stored: stale, url: '/event/closed/info' });
      // The modal's screen loads on first use, which a busy machine can make slow.
      await vi.waitFor(() => expect(modals).toHaveLength(1), { timeout: 5000 });
      expect(modals.map((m) => m.options)).toEqual([
        { component: LoginpPage, componentProps: { eventId: 'closed', redirectUrl: '/event/closed/info' }, backdropDismiss: false },
      ]);
      expect(stored()).toEqual({ usedLanguage: 'en_US' });
      expect(shell.app.menuModules()).toEqual([]);

      // While it is open the modal alone signs in: the shell neither leaves nor asks again.
      await new Promise<void>((resolve) => TestBed.inject(AuthService).login('bob@test.example', 'pw', () => resolve()));
      TestBed.inject(MessageBusService).publish(Topics.updateScreen);
      await settle();
      expect(shell.router.url).toBe('/event/closed/info');
      expect(modals).toHaveLength(1);
      expect(shell.app.menuModules()).toEqual([]);
    });

    it('opens it once per run, also after it was closed', async () => {
      const modals = recordModals();
      const shell = await startShell({ stored: { eventId: 'closed', homePage: '/event/closed/info' }, url: '/event/closed/info' });
      await vi.waitFor(() => expect(modals).toHaveLength(1), { timeout: 5000 });
      modals[0].dismiss();
      await settle();
      localStorage.setItem('eventId', 'closed');
      TestBed.inject(MessageBusService).publish(Topics.updateScreen);
      await settle();
      expect(modals).toHaveLength(1);
      expect(shell.router.url).toBe('/event/closed/info');
    });

    it('falls back to "/" when the modal cannot be loaded', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(OverlaysService.prototype, 'modal').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      const shell = await startShell({ stored: { eventId: 'closed', homePage: '/event/closed/info' }, url: '/event/closed/info' });
      await vi.waitFor(() => expect(shell.router.url).toBe('/'), { timeout: 5000 });
      expect(errors).toHaveBeenCalledWith('The login modal was not opened', expect.any(TypeError));
    });
  });

  describe('a sign-in on the login page of a closed event', () => {
    it.each([
      ['a member', 'ann' as const],
      ['a non-member', 'bob' as const],
    ])('leaves %s on the page, whose form decides', async (_case, who) => {
      const shell = await startShell({ stored: { eventId: 'closed', homePage: '/event/closed/info', usedLanguage: 'en_US' }, url: '/login/closed' });
      expect(shell.router.url).toBe('/login/closed');
      await new Promise<void>((resolve) => TestBed.inject(AuthService).login(`${who}@test.example`, 'pw', () => resolve()));
      await settle();
      expect(shell.router.url).toBe('/login/closed');
    });
  });

  describe('side menu', () => {
    it('never lets an older module list replace a newer one', async () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const shell = await startShell({ stored: { eventId: 'pub' }, signedIn: 'ann', url: '/event/pub/info', claims: () => held });
      const { app, store } = shell;
      // The first list waits for the user's type; meanwhile the user load sets it and a newer list arrives.
      expect(app.typeUser()).toBe(5);
      await store.update('modules/schedule', { order: 9 });
      await settle();
      expect(app.menuModules().map((m) => m.uid)).toEqual(['info', 'vip', 'site', 'script', 'schedule']);
      release();
      await settle();
      expect(app.menuModules().map((m) => m.uid)).toEqual(['info', 'vip', 'site', 'script', 'schedule']);
    });

    it('keeps the type of a loaded user when the late type query fails', async () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const shell = await startShell({
        stored: { eventId: 'pub' }, signedIn: 'god', url: '/event/pub/info',
        claims: () => held.then(() => Promise.reject(new Error('offline'))),
      });
      expect(shell.app.typeUser()).toBe(1);
      release();
      await settle();
      expect(error).toHaveBeenCalled();
      expect(shell.app.typeUser()).toBe(1);
      expect(shell.app.menuModules().map((m) => m.uid)).toEqual(['info', 'schedule', 'vip', 'site', 'script']);
    });

    it("filters the next event's menu by the user's groups in that event", async () => {
      const shell = await startShell({ stored: { eventId: 'pub', userIdentifier: 'ann', userToken: 'true' }, signedIn: 'ann', url: '/event/pub/info' });
      expect(shell.app.menuModules().map((m) => m.uid)).toContain('vip');
      await confirmAlert(() => shell.app.confirmRedirectToContainer(), 'global.buttons.go');
      await settle();
      // What the event list does once an event is chosen.
      localStorage.setItem('eventId', 'closed');
      localStorage.setItem('homePage', '/event/closed/info');
      await shell.router.navigateByUrl('/event/closed/info');
      TestBed.inject(MessageBusService).publish(Topics.updateScreen);
      await settle();
      expect(shell.app.menuModules().map((m) => m.uid)).toEqual(['press']);
    });

    it('opens a module route, and a link module only when it is a web address', async () => {
      const shell = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info' });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const byId = (uid: string) => shell.app.menuModules().find((m) => m.uid === uid)!;
      shell.app.sideMenu.openModule(byId('schedule'));
      await settle();
      expect(shell.router.url).toBe('/event/pub/schedule/schedule');
      shell.app.sideMenu.openModule(byId('site'));
      shell.app.sideMenu.openModule(byId('script'));
      await settle();
      expect(shell.browser.opened).toEqual(['https://site.example/']);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(shell.router.url).toBe('/event/pub/schedule/schedule');
    });

    it('a screen whose code cannot be fetched shows the offline notice and leaves the page as it is', async () => {
      const shell = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info' });
      expect(shell.app.connectionStatus()).toBeNull();
      shell.app.sideMenu.openModule({ uid: 'x', type: 0, viewApp: '/unreachable' } as ModuleRecord);
      await settle();
      expect(shell.app.connectionStatus()).toBe(false);
      expect(shell.router.url).toBe('/event/pub/info');
    });

    it('the user picture opens the own page of a participant only', async () => {
      const shell = await startShell({ stored: { eventId: 'pub' }, signedIn: 'ann', url: '/event/pub/info' });
      shell.app.personalPage();
      await settle();
      expect(shell.router.url).toBe('/event/pub/personal-page/att/5/ann');
    });

    it('leaving for the event list keeps the sign-in and the language, and allows a fresh menu', async () => {
      const shell = await startShell({ stored: { eventId: 'pub', userIdentifier: 'ann', userToken: 'true', usedLanguage: 'en_US' }, signedIn: 'ann' });
      expect(shell.app.sideMenu.allowReloadModules).toBe(false);
      await confirmAlert(() => shell.app.confirmRedirectToContainer(), 'global.buttons.go');
      await settle();
      expect(stored()).toEqual({ userIdentifier: 'ann', userToken: 'true', usedLanguage: 'en_US' });
      expect(shell.router.url).toBe('/user-events/ann');
      expect(shell.app.sideMenu.allowReloadModules).toBe(true);
    });

    it('after leaving for the event list, an edit of the left event neither signs out nor stores it again', async () => {
      const signIn = { userIdentifier: 'ann', userToken: 'true' };
      const shell = await startShell({ stored: { eventId: 'closed', homePage: '/event/closed/info', ...signIn }, signedIn: 'ann', url: '/event/closed/info' });
      expect(shell.app.userId()).toBe('ann');
      await confirmAlert(() => shell.app.confirmRedirectToContainer(), 'global.buttons.go');
      await settle();
      await shell.store.update('events/closed', { title: 'Renamed by the organisers' });
      await shell.store.update('events/closed/attendees/ann', { name: 'Ann Renamed' });
      await settle();
      expect(stored()).toEqual({ ...signIn, usedLanguage: 'pt_BR' });
      expect(shell.router.url).toBe('/user-events/ann');
      expect(shell.open.filter((what) => what.includes('closed'))).toEqual([]);
    });

    it("a visitor's exit removes the stored session, opens \"/\" and reloads", async () => {
      const shell = await startShell({ stored: { ...PUBLIC_VISITOR, usedLanguage: 'en_US', loggedLang: 'true' }, url: '/event/pub/info' });
      await confirmAlert(() => shell.app.confirmBackToLogin(), 'global.buttons.exit');
      await settle();
      expect(stored()).toEqual({ usedLanguage: 'en_US', loggedLang: 'true' });
      expect(shell.router.url).toBe('/');
      expect(shell.reload.reload).toHaveBeenCalledTimes(1);
    });

    it("a visitor's exit still reloads when the login route cannot be opened", async () => {
      const shell = await startShell({ stored: { ...PUBLIC_VISITOR, usedLanguage: 'en_US' }, url: '/event/pub/info' });
      vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockRejectedValueOnce(new Error('chunk missing'));
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await confirmAlert(() => shell.app.confirmBackToLogin(), 'global.buttons.exit');
      await settle();
      expect(shell.reload.reload).toHaveBeenCalledTimes(1);
    });

    it('cancelling an exit changes nothing', async () => {
      const shell = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info' });
      const before = stored();
      await confirmAlert(() => shell.app.confirmBackToLogin(), 'global.buttons.cancel');
      await settle();
      expect(stored()).toEqual(before);
      expect(shell.router.url).toBe('/event/pub/info');
    });

    it('logout signs out, removes the stored session, shows the visitor card and reloads on "/"', async () => {
      const shell = await startShell({ stored: { eventId: 'pub', homePage: '/event/pub/info', userIdentifier: 'ann', userToken: 'true', usedLanguage: 'en_US' }, signedIn: 'ann', url: '/event/pub/info' });
      shell.app.logout();
      expect(shell.app.userId()).toBeNull();
      expect(TestBed.inject(GlobalService).userId).toBeNull();
      await settle();
      expect(stored()).toEqual({ usedLanguage: 'en_US' });
      expect(shell.router.url).toBe('/');
      expect(shell.reload.reload).toHaveBeenCalledTimes(1);
    });
  });

  describe('on a phone', () => {
    it('takes the device language on a first start, starts push, stores the push ids, and hides the splash screen', async () => {
      const device = new PhoneDevice('en-US');
      const shell = await startShell({ stored: { eventId: 'pub' }, signedIn: 'ann', phone: device.providers() });
      expect(localStorage.getItem('usedLanguage')).toBe('en_US');
      expect(device.steps.slice(0, 3)).toEqual(['splash shown', 'status bar styled', 'push started']);
      expect(device.steps.at(-1)).toBe('splash hidden');
      const record = (await shell.store.get('events/pub/attendees/ann')).data!;
      expect(record['notification']).toEqual({ userId: 'device-1', pushToken: 'token-1' });
      expect(record['havePushId']).toBe(true);
    });

    it('opens rich-text web links through the system browser, and stops taking them when destroyed', async () => {
      const shell = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info', phone: new PhoneDevice('pt-BR').providers() });
      const announce = () => window.dispatchEvent(new CustomEvent(RICH_TEXT_LINK_EVENT, { detail: 'https://site.example/rich', cancelable: true }));
      expect(announce()).toBe(false);
      expect(shell.browser.opened).toEqual(['https://site.example/rich']);
      TestBed.resetTestingModule();
      expect(announce()).toBe(true);
    });

    it.each([
      ['en-GB', {}, 'pt_BR'],
      ['en-US', { usedLanguage: 'es_ES' }, 'es_ES'],
    ])('with the device on %s and %o stored, the language is %s', async (tag, keys, expected) => {
      await startShell({ stored: keys, phone: new PhoneDevice(tag).providers() });
      expect(localStorage.getItem('usedLanguage')).toBe(expected);
    });

    it('shows one alert with the title and body of a notice received in the foreground', async () => {
      const device = new PhoneDevice('pt-BR');
      await startShell({ phone: device.providers() });
      device.handlers!.received({ title: 'Room change', body: 'The keynote moves to hall B' });
      await settle();
      const alerts = document.querySelectorAll('ion-alert');
      expect(alerts).toHaveLength(1);
      expect(alerts[0].querySelector('.alert-title')?.textContent).toBe('Room change');
      expect(alerts[0].querySelector('.alert-sub-title')?.textContent).toBe('The keynote moves to hall B');
      expect([...alerts[0].querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['OK']);
      await (alerts[0] as HTMLIonAlertElement).dismiss();
    });
  });

  describe('language', () => {
    it('applies an empty code as the default language', async () => {
      const { app } = await startShell();
      app.languages.setLanguageUse('');
      expect(localStorage.getItem('usedLanguage')).toBe('pt_BR');
      expect(TestBed.inject(GlobalService).language).toBe('pt_BR');
    });

    it('offers the languages of the event description in the picker order', async () => {
      const { app } = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info' });
      expect(app.languages.getLanguageColumns()).toEqual([
        { name: 'lang', options: [{ text: 'global.texts.en_US', value: 'en_US' }, { text: 'global.texts.pt_BR', value: 'pt_BR' }] },
      ]);
    });

    it.each([
      ['the language in use', 'pt_BR', 'pt_BR'],
      ['the first option when the language in use is not offered', 'fr_FR', 'en_US'],
    ])('opens the picker on %s', async (_case, inUse, picked) => {
      const { app } = await startShell({ stored: { ...PUBLIC_VISITOR, usedLanguage: inUse }, url: '/event/pub/info' });
      const shown: unknown[] = [];
      vi.spyOn(OverlaysService.prototype, 'modal').mockImplementation(async (options) => {
        shown.push(options?.componentProps);
        // OK without a change hands back the code it opened on.
        const picker = { present: async () => undefined, onWillDismiss: async () => ({ data: picked, role: 'confirm' }) };
        return picker as unknown as HTMLIonModalElement;
      });
      await app.languages.changeLanguage(app.languageViewer());
      expect(shown).toEqual([expect.objectContaining({ picked })]);
      expect(localStorage.getItem('usedLanguage')).toBe(picked);
    });

    it('a visitor picking a language stores it and writes nothing to the database', async () => {
      const shell = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info' });
      const write = vi.spyOn(shell.store, 'update');
      shell.app.languages.pickLanguage('fr_FR', shell.app.languageViewer());
      expect(localStorage.getItem('loggedLang')).toBe('true');
      expect(localStorage.getItem('usedLanguage')).toBe('fr_FR');
      expect(shell.app.language()).toBe('fr_FR');
      expect(write).not.toHaveBeenCalled();
    });

    it('a signed-in attendee picking a language keeps it on the own record', async () => {
      const shell = await startShell({ stored: { eventId: 'pub' }, signedIn: 'ann', url: '/event/pub/info' });
      shell.app.languages.pickLanguage('de_DE', shell.app.languageViewer());
      await settle();
      expect((await shell.store.get('events/pub/attendees/ann')).data!['language']).toBe('de_DE');
      expect(localStorage.getItem('usedLanguage')).toBe('de_DE');
      expect(localStorage.getItem('loggedLang')).toBeNull();
    });
  });

  describe('connectivity', () => {
    it('shows the footer for 5000 ms; only a network coming back loads the session again', async () => {
      const shell = await startShell({ stored: PUBLIC_VISITOR, url: '/event/pub/info' });
      const loads = vi.spyOn(shell.app, 'loadGeneral');
      vi.useFakeTimers();
      try {
        shell.connectivity.listener!(false);
        expect(shell.app.connectionStatus()).toBe(false);
        expect(loads).not.toHaveBeenCalled();
        vi.advanceTimersByTime(5000);
        expect(shell.app.connectionStatus()).toBeNull();
        shell.connectivity.listener!(true);
        expect(shell.app.connectionStatus()).toBe(true);
        expect(loads).toHaveBeenCalledTimes(1);
        vi.advanceTimersByTime(5000);
        expect(shell.app.connectionStatus()).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

/** Opens the alert, then taps the button with that text. */
async function confirmAlert(open: () => Promise<void>, button: string): Promise<void> {
  const alerts = TestBed.inject(AlertController);
  await open();
  const alert = (await alerts.getTop())!;
  const buttons = (alert as unknown as { buttons: { text: string; role?: string; handler?: () => void }[] }).buttons;
  const chosen = buttons.find((b) => b.text === button)!;
  chosen.handler?.();
  await alert.dismiss(undefined, chosen.role);
}

