import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en_US.json';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from '../../backend/backend-services.providers';
import { StoreError, type DocumentData, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { createMemoryStore } from '../../backend/memory';
import { PlatformInfo } from '../../platform/platform-info';
import { FakeAuthBackend, FakeCloudFunctions } from '../authentication/testing';
import { settle } from '../db/testing';
import { MessageBusService } from '../message-bus/message-bus.service';
import { Topics, type Topic } from '../message-bus/topics';
import { GlobalService } from './global.service';

const ANA = {
  uid: 'u1', name: 'Ana Lima', email: 'ana@example.org', photoUrl: 'https://img/ana.png', moduleId: 'm-att',
  language: 'es_ES', eventId: 'e1', edited_profile: true, notification_last_time: 1700000000000, type: 5, total_access: 3,
  groups: { g2: { uid: 'g2', name: 'Press' }, g1: { uid: 'g1', name: 'Board' } },
};

const BASE_DOCS: Record<string, DocumentData> = {
  'users/u1': { uid: 'u1', type: 5, events: ['e1'], email: 'ana@example.org' },
  'users/u3': { uid: 'u3', type: 3, events: ['e1'], name: 'Edu' },
  'events/e1': {
    uid: 'e1', title: 'Expo', homePage: '/event/e1/widgets', timezone: 'America/Sao_Paulo', language: 'en_US',
    allow_language: true, colors: { menu_color: '#111111', title_color: '#222222' },
    publicOptions: { facebook_btn: true, other_btn: true },
  },
  'events/e1/attendees/u1': ANA,
  'events/e1/modules/m1': { uid: 'm1', type: 0, habilitedApp: true },
};

/** Counts the listeners open on the memory store by what they follow, and every one ever opened. */
function counting(inner: DocumentStore, unreadable?: string): { store: DocumentStore; open: () => string[]; opened: string[] } {
  const open: string[] = [];
  const opened: string[] = [];
  const track = (what: string, unsubscribe: () => void) => {
    open.push(what);
    opened.push(what);
    let closed = false;
    return () => {
      if (!closed) open.splice(open.indexOf(what), 1);
      closed = true;
      unsubscribe();
    };
  };
  const store: DocumentStore = {
    ...inner,
    listen: (path, next, error) => {
      if (path !== unreadable) return track(path, inner.listen(path, next, error));
      queueMicrotask(() => error?.(new StoreError('unavailable', `${path} cannot be read`)));
      return () => undefined;
    },
    listenQuery: (q, next, error) => track(q.collection, inner.listenQuery(q, next, error)),
  };
  return { store, open: () => [...open].sort(), opened };
}

interface Options {
  docs?: Record<string, DocumentData>;
  stored?: Record<string, string>;
  signedIn?: string | null;
  address?: string;
  claims?: () => string;
  /** A document whose listeners fail. */
  unreadable?: string;
}

async function setup(options: Options = {}) {
  localStorage.clear();
  const stored = options.stored ?? { eventId: 'e1', userIdentifier: 'u1', homePage: '/event/e1/widgets' };
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const memory = createMemoryStore();
  for (const [path, data] of Object.entries(options.docs ?? BASE_DOCS)) await memory.set(path, data);
  const { store, open, opened } = counting(memory, options.unreadable);
  const auth = new FakeAuthBackend().addAccount('ana@example.org', 'u1', 'pw').addAccount('edu@example.org', 'u3', 'pw');
  const signedIn = options.signedIn === undefined ? 'ana@example.org' : options.signedIn;
  if (signedIn) auth.restore(signedIn);
  const alerts: unknown[] = [];
  const claims = options.claims ?? (() => JSON.stringify({ result: { type: 5 } }));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DOCUMENT_STORE, useValue: store },
      { provide: AUTH_BACKEND, useValue: auth },
      { provide: CLOUD_FUNCTIONS, useValue: new FakeCloudFunctions({}, { authClaimsUsers: claims }) },
      { provide: PlatformInfo, useValue: { isNativePlatform: () => false, pageAddress: () => options.address ?? '' } },
      {
        provide: AlertController,
        useValue: { create: async (opts: unknown) => (alerts.push(opts), { present: async () => undefined }) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en);
  translate.use('en_US');
  const log: string[] = [];
  const bus = TestBed.inject(MessageBusService);
  for (const topic of Object.keys(Topics) as Topic[]) {
    if (topic !== 'languageUpdate') bus.subscribe(topic, () => log.push(topic));
  }
  return { global: TestBed.inject(GlobalService), auth, store: memory, open, opened, alerts, log };
}

function load(global: GlobalService, log: string[], name = 'done'): void {
  global.loadService((loaded) => log.push(`${name} ${loaded}`));
}

describe('GlobalService session load', () => {
  it('starts from the stored session', async () => {
    const { global } = await setup();
    expect([global.userId, global.eventId, global.eventHomePage]).toEqual(['u1', 'e1', '/event/e1/widgets']);
    expect(global.groupsAttendees).toBeNull();
  });

  it('answers two overlapping loads once each, in call order, and keeps one listener of each kind', async () => {
    const { global, auth, open, log } = await setup();
    load(global, log, 'first');
    load(global, log, 'second');
    expect(log).toEqual([]);
    await settle();
    expect(log.filter((entry) => !(entry in Topics))).toEqual(['first true', 'second true']);
    for (let i = 0; i < 3; i++) {
      load(global, log, 'again');
      global.getEvent('e1', () => undefined);
      global.loadModulesEvent();
      await global.loadGroups('u1', 5, 'e1');
      await settle();
    }
    expect(auth.listenerCount).toBe(1);
    // The account listener follows users/u1; the own record and the groups both follow the attendee record.
    expect(open()).toEqual(['events/e1', 'events/e1/attendees/u1', 'events/e1/attendees/u1', 'events/e1/modules', 'users/u1']);
    expect(log.filter((entry) => entry.startsWith('again'))).toEqual(['again true', 'again true', 'again true']);
  });

  it('copies the own record, starts the groups, publishes, then answers', async () => {
    const { global, log } = await setup();
    load(global, log);
    await settle();
    expect(log.slice(log.indexOf('globalUserLoaded'))).toEqual(['globalUserLoaded', 'reloadNotification', 'done true']);
    expect(global).toMatchObject({
      userLoaded: true, userId: 'u1', userType: 5, userEvents: ['e1'], displayName: 'Ana Lima', email: 'ana@example.org',
      photoUrl: 'https://img/ana.png', userModuleId: 'm-att', language: 'es_ES', userEditProfile: true,
      userNotificationTime: 1700000000000, userTotalAccess: 3, clientId: null,
    });
    await settle();
    expect(global.groupsAttendees?.map((g) => g.uid)).toEqual(['g1', 'g2']);
  });

  it('follows later changes of the own record without answering again', async () => {
    const { global, store, log } = await setup();
    load(global, log);
    await settle();
    log.length = 0;
    await store.set('events/e1/attendees/u1', { uid: 'u1', name: 'Ana L.', moduleId: '', edited_profile: false });
    await settle();
    expect(log).toEqual(['globalUserLoaded', 'reloadNotification']);
    expect(global).toMatchObject({ displayName: 'Ana L.', photoUrl: '', userModuleId: 'm-att', userEditProfile: false, language: 'es_ES' });
    load(global, log, 'later');
    await settle();
    expect(log.filter((entry) => entry.includes(' '))).toEqual(['later true']);
  });

  it('gives an employee the client id of the record, and null without one', async () => {
    const docs = { ...BASE_DOCS, 'users/u3': { uid: 'u3', type: 3, events: ['e1'], clientId: 'c1' } };
    const { global, store, log } = await setup({ docs, signedIn: 'edu@example.org' });
    load(global, log);
    await settle();
    expect(global.clientId).toBe('c1');
    await store.set('users/u3', { uid: 'u3', type: 3, events: ['e1'] });
    await settle();
    expect(global.clientId).toBeNull();
    // A staff user has no groups and no read marker, so no recount is asked for.
    expect(log).not.toContain('reloadNotification');
  });

  it.each<[string, Options]>([
    ['nobody is signed in', { signedIn: null }],
    ['the account has no record', { docs: { 'events/e1': BASE_DOCS['events/e1'] } }],
    ['no event is stored', { stored: { userIdentifier: 'u1' } }],
    ['the account record has no type', { docs: { ...BASE_DOCS, 'users/u1': { uid: 'u1', events: ['e1'] } } }],
    ['the own record is missing', { docs: { 'users/u1': BASE_DOCS['users/u1'], 'events/e1': BASE_DOCS['events/e1'] } }],
  ])('answers false when %s', async (_case, options) => {
    const { global, log } = await setup(options);
    load(global, log);
    await settle();
    expect(log.filter((entry) => entry.includes(' '))).toEqual(['done false']);
    expect(global.userLoaded).toBe(false);
    expect(global.displayName).toBeNull();
  });
});

describe('GlobalService with an unreadable account record', () => {
  it('answers no waiting load and changes no field', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { global, log } = await setup({ unreadable: 'users/u1' });
    load(global, log);
    await settle();
    expect(log.filter((entry) => entry.includes(' '))).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect([global.userId, global.userLoaded]).toEqual(['u1', false]);
    errors.mockRestore();
  });
});

describe('GlobalService getEvent', () => {
  it('treats null colours like missing ones and calls back', async () => {
    const docs = { 'events/e2': { uid: 'e2', colors: null, homePage: '/event/e2/info', language: 'fr_FR' } };
    const { global, log } = await setup({ docs });
    global.getEvent('e2', (found) => log.push(`event ${found}`));
    await settle();
    expect(log).toEqual(['allowLanguage', 'loadColors', 'event true']);
    expect(Object.values(global.eventColors)).toEqual(['', '', '', '', '', '', '']);
    expect(global.eventHomePage).toBe('/event/e2/info');
  });

  it('copies the event, stores its home route and time zone and applies the defaults', async () => {
    const { global } = await setup({ stored: {} });
    global.getEvent('e1', () => undefined);
    await settle();
    expect(localStorage.getItem('homePage')).toBe('/event/e1/widgets');
    expect(localStorage.getItem('timezone')).toBe('America/Sao_Paulo');
    expect(global.eventColors).toMatchObject({ menu_color: '#111111', title_color: '#222222', link_color: '' });
    expect(global.event?.allowProfileQR).toBe(true);
    expect(global.event?.publicOptions).toEqual({
      google_btn: false, facebook_btn: true, twitter_btn: false, microsoft_btn: false, yahoo_btn: false,
    });
    expect([global.allow_language, global.language]).toEqual([true, 'en_US']);
  });

  it('removes the stored home route and time zone of an earlier event when the new one has none', async () => {
    const docs = { 'events/e2': { uid: 'e2', title: 'Fair' } };
    const { global } = await setup({ docs, stored: { homePage: '/event/e1/widgets', timezone: 'America/Sao_Paulo' } });
    global.getEvent('e2', () => undefined);
    await settle();
    expect([localStorage.getItem('homePage'), localStorage.getItem('timezone'), global.eventHomePage]).toEqual([null, null, null]);
  });

  it('follows a newly stored event at the next load, with one event listener', async () => {
    const docs = { ...BASE_DOCS, 'events/e2': { uid: 'e2', homePage: '/event/e2/info' } };
    const { global, open, log } = await setup({ docs });
    load(global, log);
    await settle();
    localStorage.setItem('eventId', 'e2');
    load(global, log);
    await settle();
    expect(global.event?.uid).toBe('e2');
    expect(open().filter((path) => /^events\/[^/]+$/.test(path))).toEqual(['events/e2']);
  });

  it('keeps the user language once the user is loaded', async () => {
    const { global, log } = await setup();
    load(global, log);
    await settle();
    global.getEvent('e1', () => undefined);
    await settle();
    expect(global.language).toBe('es_ES');
  });

  it('keeps one listener and calls only the last caller on later snapshots', async () => {
    const { global, store, open, log } = await setup();
    global.getEvent('e1', (found) => log.push(`one ${found}`));
    global.getEvent('e1', (found) => log.push(`two ${found}`));
    await settle();
    await store.update('events/e1', { title: 'Expo 2' });
    await settle();
    expect(log.filter((entry) => entry.includes(' '))).toEqual(['two true', 'two true']);
    expect(open()).toEqual(['events/e1']);
  });

  it('calls back false for a missing event and keeps the fields', async () => {
    const { global, log } = await setup();
    global.getEvent('nowhere', (found) => log.push(`event ${found}`));
    await settle();
    expect(log).toEqual(['event false']);
    expect(global.event).toBeNull();
  });
});

describe('GlobalService loadGroups', () => {
  it.each<[string, string | null, number, string | null]>([
    ['a staff type', 'u1', 2, 'e1'],
    ['a record without groups', 'u9', 5, 'e1'],
    ['a missing attendee id', null, 5, 'e1'],
    ['a missing event id', 'u1', 5, null],
  ])('gives an empty list for %s', async (_case, attendeeId, type, eventId) => {
    const docs = { ...BASE_DOCS, 'events/e1/attendees/u9': { uid: 'u9' } };
    const { global } = await setup({ docs });
    expect(await global.loadGroups(attendeeId, type, eventId)).toEqual([]);
    expect(global.groupsAttendees).toEqual([]);
  });

  it('shares one listener between overlapping calls and follows changes', async () => {
    const { global, store, open, opened } = await setup();
    const [first, second] = await Promise.all([global.loadGroups('u1', 5, 'e1'), global.loadGroups('u1', 5, 'e1')]);
    expect(first.map((g) => g.name)).toEqual(['Board', 'Press']);
    expect(second).toEqual(first);
    expect(open()).toEqual(['events/e1/attendees/u1']);
    await store.update('events/e1/attendees/u1', { groups: { g3: { uid: 'g3', name: 'Staff' } } });
    await settle();
    expect(await global.loadGroups('u1', 5, 'e1')).toEqual([{ uid: 'g3', name: 'Staff' }]);
    expect(opened).toEqual(['events/e1/attendees/u1']);
  });

  it('answers waiting calls with an empty list when the listener fails, and follows afresh next time', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { global } = await setup();
    expect(await Promise.all([global.loadGroups('u/1', 5, 'e1'), global.loadGroups('u/1', 5, 'e1')])).toEqual([[], []]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(await global.loadGroups('u/1', 5, 'e1')).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it("answers calls still waiting for one record with that record's groups when another is followed", async () => {
    const docs = { ...BASE_DOCS, 'events/e1/attendees/u2': { uid: 'u2', groups: { g7: { uid: 'g7', name: 'Crew' } } } };
    const { global, open } = await setup({ docs });
    const [first, second] = await Promise.all([global.loadGroups('u1', 5, 'e1'), global.loadGroups('u2', 5, 'e1')]);
    expect(first.map((g) => g.uid)).toEqual(['g1', 'g2']);
    expect(second.map((g) => g.uid)).toEqual(['g7']);
    expect(global.groupsAttendees?.map((g) => g.uid)).toEqual(['g7']);
    expect(open()).toEqual(['events/e1/attendees/u2']);
  });

  it('follows a speaker record in the speakers of the event', async () => {
    const docs = { 'events/e1/speakers/s1': { uid: 's1', groups: { g1: { uid: 'g1' } } } };
    const { global, open } = await setup({ docs });
    expect(await global.loadGroups('s1', 4, 'e1')).toEqual([{ uid: 'g1' }]);
    expect(open()).toEqual(['events/e1/speakers/s1']);
  });
});

describe('GlobalService badge store', () => {
  it('counts the two flags with a cap of 2 and publishes menuBadge each time', async () => {
    const { global, log } = await setup();
    const steps: [number, string, number, number][] = [
      [1, 'notify', 0, 1],
      [1, 'chat', 1, 2],
      [1, 'chat', 1, 2],
      [0, 'notify', 1, 1],
      [0, 'chat', 0, 1],
      [-3, 'notify', 0, 0],
    ];
    for (const [number, kind, chat, notification] of steps) {
      global.updateNotificationBadge(number, kind);
      expect([global.chatBadge, global.notificationBadge]).toEqual([chat, notification]);
    }
    expect(log).toEqual(Array(steps.length).fill('menuBadge'));
  });

  it('adds the chat flag to a raised notification flag', async () => {
    const { global } = await setup();
    global.updateNotificationBadge(1, 'notify');
    global.updateNotificationBadge(1, 'chat');
    global.updateNotificationBadge(1, 'chat');
    expect([global.notificationBadge, global.chatBadge]).toEqual([2, 1]);
    global.updateNotificationBadge(5, 'other');
    expect([global.notificationBadge, global.chatBadge]).toEqual([2, 1]);
  });
});

describe('GlobalService look-ups', () => {
  it('loadUserId takes the signed-in uid, and null leaves userId alone', async () => {
    const signedIn = await setup({ stored: {} });
    expect(await signedIn.global.loadUserId()).toBe('u1');
    expect(signedIn.global.userId).toBe('u1');
    TestBed.resetTestingModule();
    const visitor = await setup({ signedIn: null });
    expect(await visitor.global.loadUserId()).toBeNull();
    expect(visitor.global.userId).toBe('u1');
  });

  it.each<[string, string, number | null]>([
    ['the claimed type', JSON.stringify({ result: { type: 2 } }), 2],
    ['null for a reply without a type', JSON.stringify({ result: {} }), null],
    ['null for a reply that is not JSON', 'oops', null],
  ])('loadUserType gives %s', async (_case, reply, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { global } = await setup({ claims: () => reply });
    expect(await global.loadUserType()).toBe(expected);
    expect(global.userType).toBe(expected ?? undefined);
  });

  it('loadModulesEvent follows the modules of the current event', async () => {
    const { global, store } = await setup();
    global.loadModulesEvent();
    await settle();
    expect(global.modulesEvent?.map((m) => m.uid)).toEqual(['m1']);
    await store.set('events/e1/modules/m2', { uid: 'm2', habilitedApp: false });
    await settle();
    expect(global.modulesEvent?.map((m) => m.uid)).toEqual(['m1', 'm2']);
  });
});

describe('GlobalService resetService', () => {
  it('closes all five listeners, drops waiting loads and clears the session fields', async () => {
    const { global, auth, open, log } = await setup();
    load(global, log);
    await settle();
    global.loadModulesEvent();
    global.updateNotificationBadge(1, 'notify');
    await settle();
    load(global, log, 'dropped');
    global.resetService();
    await settle();
    expect(auth.listenerCount).toBe(0);
    expect(open()).toEqual([]);
    expect(log).not.toContain('dropped true');
    expect(global).toMatchObject({
      userId: null, userType: undefined, displayName: null, email: null, event: null, photoUrl: null, userModuleId: null,
      language: null, eventId: null, allow_language: null, groupsAttendees: [], modulesEvent: [],
      userLoaded: true, notificationBadge: 1, eventHomePage: '/event/e1/widgets',
    });
  });
});

describe('GlobalService userLogged', () => {
  it('accepts a stored user before any load, without an alert', async () => {
    const { global, alerts } = await setup({ signedIn: null });
    expect(global.userLogged()).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('refuses a visitor at once and shows the need-login alert', async () => {
    const { global, alerts } = await setup({ stored: { eventId: 'e1' }, signedIn: null });
    expect(global.userLogged()).toBe(false);
    await settle();
    expect(alerts).toEqual([{ message: 'You must log in or create an account to access this content!', buttons: ['Ok'] }]);
  });
});

describe('GlobalService isAppOrBrowser', () => {
  it.each([
    ['http://localhost:8100/login', true],
    ['capacitor://localhost/event/e1', true],
    ['https://localhost/', true],
    ['https://app.example.com/', true],
    ['http://appointments.example.org/', true],
    ['https://events.example.com/', false],
    ['http://localhost/', false],
    ['web.app/index.html', true],
  ])('%s counts as a web page: %s', async (address, expected) => {
    const { global } = await setup({ address });
    global.isAppOrBrowser();
    expect(global.isBrowser).toBe(expected);
  });
});
