import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { DocumentData } from '../../backend/document-store';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';
import { EnterByUserType, ROUTE_EVENT_CHECK_MS } from './enter-by-user-type';
import { LoginFlow } from './login-flow';
import { RouteEvent } from './route-event';
import { SignInFollowUp } from './sign-in-follow-up';
import { loginTestBed, type TestAccount } from './testing';

const PASSWORD = 'secret1';
const account = (uid: string, type: number, extra: Partial<TestAccount> = {}): TestAccount => ({
  uid, type, email: `${uid}@example.org`, password: PASSWORD, ...extra,
});

const ACCOUNTS: TestAccount[] = [
  account('root', 0), account('god', 1), account('cli', 2), account('emp', 3, { clientId: 'cli' }), account('lost', 3),
  account('spk', 4, { events: ['e1'] }), account('att', 5, { events: ['e1'] }), account('two', 5, { events: ['e1', 'e2'] }),
  account('none', 5), account('ghost', 5, { events: ['e1'] }), account('odd', 9),
];

function documents(): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {
    'events/e1': { uid: 'e1', title: 'Expo', homePage: '/event/e1/widget/w1', required_edit_profile: false },
    'events/e2': { uid: 'e2', title: 'Forum', homePage: '/event/e2/info' },
    'events/e1/speakers/spk': { uid: 'spk', eventId: 'e1', moduleId: 'm-spk' },
    'events/e1/attendees/att': { uid: 'att', eventId: 'e1', moduleId: 'm-att' },
    'events/e1/attendees/two': { uid: 'two', eventId: 'e1', moduleId: 'm-att' },
  };
  for (const { password: _password, ...record } of ACCOUNTS) docs[`users/${record.uid}`] = record;
  return docs;
}

async function setup(routeEventId: string | null = null, opened: () => Promise<unknown> = async () => true) {
  const backend = await loginTestBed(ACCOUNTS, documents(), [
    LoginFlow,
    RouteEvent,
    { provide: SignInFollowUp, useClass: EnterByUserType },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(routeEventId ? { eventId: routeEventId } : {}) } } },
  ], { opened });
  const published: string[] = [];
  TestBed.inject(MessageBusService).subscribe(Topics.updateScreen, () => published.push('updateScreen'));
  const flow = TestBed.inject(LoginFlow);
  /** Looks the account up and signs it in; the clock runs `ms` further. */
  const signIn = async (uid: string, ms = 0) => {
    flow.email.set(`${uid}@example.org`);
    flow.verifyEmail();
    await vi.advanceTimersByTimeAsync(0);
    flow.password.set(PASSWORD);
    flow.setTermCheck(true);
    flow.makeLogin();
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { ...backend, flow, published, signIn };
}

describe('EnterByUserType', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a super administrator', 'root', ['/admin-events']],
    ['a producer', 'god', ['/admin-events']],
    ['a client, with its own uid', 'cli', ['/c-events/cli']],
    ['an employee, with its client’s id', 'emp', ['/c-events/cli']],
    ['a speaker of one event, into it', 'spk', ['/event/e1/widget/w1']],
    ['an attendee of one event, into it', 'att', ['/event/e1/widget/w1']],
    ['an attendee of two events, to the list', 'two', ['/user-events/two']],
    ['an attendee whose record has no events, to the list', 'none', ['/user-events/none']],
  ])('sends %s where it belongs, keeping the form busy', async (_case, uid, expected) => {
    const { flow, navigations, signIn } = await setup();
    await signIn(uid, 100);
    expect(navigations).toEqual(expected);
    expect([flow.msgPassword(), flow.activeLoader()]).toEqual([null, true]);
  });

  it.each([
    ['an employee without a client', 'lost', 'pages.login.general_error'],
    ['an account of an unknown type', 'odd', 'pages.login.general_error'],
    ['an attendee without a person record in the only event', 'ghost', 'pages.login.not_have_access_to_event'],
  ])('keeps %s on the form with a message', async (_case, uid, message) => {
    const { flow, navigations, published, signIn } = await setup();
    await signIn(uid, 100);
    expect(navigations).toEqual([]);
    expect(published).toEqual([]);
    expect([flow.msgPassword(), flow.activeLoader()]).toEqual([message, false]);
  });

  it('enters the only event with its keys stored and then tells the shell', async () => {
    const { published, signIn } = await setup();
    await signIn('att', 100);
    expect(localStorage.getItem(StorageKeys.eventId)).toBe('e1');
    expect(localStorage.getItem(StorageKeys.homePage)).toBe('/event/e1/widget/w1');
    expect(localStorage.getItem(StorageKeys.userIdentifier)).toBe('att');
    expect(published).toEqual(['updateScreen']);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('chunk gone'))],
  ])('shows the general error when opening the list is %s', async (_case, opened) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { flow, navigations, signIn } = await setup(null, opened);
    await signIn('god', 100);
    expect(navigations).toEqual(['/admin-events']);
    expect([flow.msgPassword(), flow.activeLoader()]).toEqual(['pages.login.general_error', false]);
  });

  it('drops an event left stored by an earlier visit before a sign-in for no event', async () => {
    const { signIn, navigations } = await setup();
    localStorage.setItem(StorageKeys.eventId, 'e2');
    localStorage.setItem(StorageKeys.homePage, '/event/e2/info');
    await signIn('two', 100);
    expect(localStorage.getItem(StorageKeys.eventId)).toBeNull();
    expect(localStorage.getItem(StorageKeys.homePage)).toBeNull();
    expect(navigations).toEqual(['/user-events/two']);
  });

  describe('on the login page of an event', () => {
    it('lets a listed user on only after the check, by type as without the event', async () => {
      const { navigations, signIn } = await setup('e1');
      await signIn('two', ROUTE_EVENT_CHECK_MS - 1);
      expect(navigations).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(navigations).toEqual(['/user-events/two']);
    });

    it('enters the event of a listed user who has only that one', async () => {
      const { navigations, signIn } = await setup('e1');
      await signIn('att', ROUTE_EVENT_CHECK_MS + 100);
      expect(navigations).toEqual(['/event/e1/widget/w1']);
    });

    it.each([
      ['an account not listed for the event', 'att', 'e2'],
      ['an account without a list of events', 'none', 'e1'],
    ])('refuses %s, drops the stored session and stays', async (_case, uid, eventId) => {
      const { flow, navigations, published, signIn } = await setup(eventId);
      localStorage.setItem(StorageKeys.eventId, eventId);
      localStorage.setItem(StorageKeys.usedLanguage, 'en_US');
      await signIn(uid, ROUTE_EVENT_CHECK_MS + 100);
      expect([flow.msgPassword(), flow.activeLoader(), flow.view()]).toEqual(['pages.login.not_have_access_to_event', false, 'password']);
      expect(navigations).toEqual([]);
      expect(published).toEqual([]);
      expect(Object.keys(localStorage)).toEqual([StorageKeys.usedLanguage]);
    });

    it('checks nothing once the form is gone', async () => {
      const { navigations, signIn } = await setup('e1');
      await signIn('two', 100);
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(ROUTE_EVENT_CHECK_MS);
      expect(navigations).toEqual([]);
    });
  });
});
