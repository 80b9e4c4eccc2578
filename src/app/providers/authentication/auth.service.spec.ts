import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { AuthBackendError, type SignInResult } from '../../backend/auth-backend';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from '../../backend/backend-services.providers';
import { CloudFunctionError } from '../../backend/cloud-functions';
import type { DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { createMemoryStore } from '../../backend/memory';
import { SplashScreen } from '../../platform/splash-screen/splash-screen';
import { settle } from '../db/testing';
import type { LoginOutcome } from './account-replies';
import { AuthService } from './auth.service';
import { AppReload, RootNavigation, SideMenu } from './shell-steps';
import { FakeAuthBackend, FakeCloudFunctions, unavailable } from './testing';

const answer = <T>(start: (onResolve: (value: T) => void) => void) => new Promise<T>(start);

interface Setup {
  service: AuthService;
  auth: FakeAuthBackend;
  store: DocumentStore;
  functions: FakeCloudFunctions;
  steps: string[];
  /** Completes the navigation to the root route; it stays pending until then. */
  finishNavigation: () => void;
}

function setup(functions = new FakeCloudFunctions()): Setup {
  const auth = new FakeAuthBackend().addAccount('ana@example.org', 'u1', 'secret1').addAccount('bia@example.org', 'u2', 'secret2');
  const store = createMemoryStore();
  const steps: string[] = [];
  const step = (name: string) => async () => void steps.push(name);
  let finishNavigation = () => {};
  const navigated = new Promise<void>((resolve) => (finishNavigation = resolve));
  TestBed.configureTestingModule({
    providers: [
      { provide: AUTH_BACKEND, useValue: auth },
      { provide: CLOUD_FUNCTIONS, useValue: functions },
      { provide: DOCUMENT_STORE, useValue: store },
      { provide: SplashScreen, useValue: { show: step('splash shown'), hide: step('splash hidden') } },
      { provide: SideMenu, useValue: { toggle: step('menu toggled') } },
      { provide: RootNavigation, useValue: { navigateRoot: (url: string) => (steps.push(`root ${url}`), navigated) } },
      { provide: AppReload, useValue: { reload: () => void steps.push('reload') } },
    ],
  });
  return { service: TestBed.inject(AuthService), auth, store, functions, steps, finishNavigation };
}

const storedKeys = () => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));

beforeEach(() => localStorage.clear());

describe('AuthService login', () => {
  it('stores the uid, has a fresh token issued, then stores the sign-in marker and answers', async () => {
    const { service, auth } = setup();
    const atToken: Record<string, string | null>[] = [];
    auth.onIdToken = () => atToken.push(storedKeys());
    const outcome = await answer<LoginOutcome>((done) => service.login('ana@example.org', 'secret1', done));
    expect((outcome as SignInResult).user.uid).toBe('u1');
    expect(atToken).toEqual([{ userIdentifier: 'u1' }]);
    expect(storedKeys()).toEqual({ userIdentifier: 'u1', userToken: 'true' });
  });

  it('leaves the keys as they were when the sign-in fails', async () => {
    const { service } = setup();
    localStorage.setItem('userIdentifier', 'earlier');
    const outcome = await answer<LoginOutcome>((done) => service.login('ana@example.org', 'wrong', done));
    expect((outcome as AuthBackendError).code).toBe('auth/wrong-password');
    expect(storedKeys()).toEqual({ userIdentifier: 'earlier' });
  });

  it('keeps the uid but not the marker when only the fresh token fails', async () => {
    const { service, auth } = setup();
    auth.tokenFailure = new AuthBackendError('auth/network-request-failed');
    const outcome = await answer<LoginOutcome>((done) => service.login('ana@example.org', 'secret1', done));
    expect((outcome as AuthBackendError).code).toBe('auth/network-request-failed');
    expect(storedKeys()).toEqual({ userIdentifier: 'u1' });
  });
});

describe('AuthService logout', () => {
  const everyKey = [
    'userToken', 'eventId', 'userIdentifier', 'homePage', 'timezone', 'eventVisible',
    'usedLanguage', 'loggedLang', 'notificationTime', 'feedbackModuleId',
  ];

  it('removes the six session keys, signs out, lands on "/" and only then reloads', async () => {
    const { service, auth, steps, finishNavigation } = setup();
    auth.restore('ana@example.org');
    for (const key of everyKey) localStorage.setItem(key, 'x');
    let finishSignOut = () => {};
    auth.signOutGate = () => new Promise((resolve) => (finishSignOut = resolve));
    const done = service.logout();
    await settle();
    expect(steps).toEqual(['splash shown', 'menu toggled']);
    expect(Object.keys(localStorage).sort()).toEqual(['feedbackModuleId', 'loggedLang', 'notificationTime', 'usedLanguage']);
    finishSignOut();
    await settle();
    expect(steps).toEqual(['splash shown', 'menu toggled', 'root /']);
    finishNavigation();
    await done;
    expect(steps).toEqual(['splash shown', 'menu toggled', 'root /', 'reload', 'splash hidden']);
    expect(await service.current()).toBeNull();
  });

  it('still leaves for "/" with a reload when the sign-out fails', async () => {
    const { service, auth, steps, finishNavigation } = setup();
    auth.signOutFailure = new AuthBackendError('auth/network-request-failed');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    finishNavigation();
    await service.logout();
    expect(steps.slice(2)).toEqual(['root /', 'reload', 'splash hidden']);
  });

  it('still reloads when the login route cannot be opened', async () => {
    const { service, steps } = setup();
    const failed = new Error('chunk not found');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(RootNavigation).navigateRoot = (url: string) => (steps.push(`root ${url}`), Promise.reject(failed));
    await service.logout();
    expect(steps.slice(2)).toEqual(['root /', 'reload', 'splash hidden']);
    expect(errors).toHaveBeenCalledWith('The login route was not opened', failed);
  });
});

describe('AuthService account functions', () => {
  it('sends the renamed request fields', async () => {
    const functions = new FakeCloudFunctions({
      dbUserVerifyCodeNumber: () => ({ code: 200, message: 'success', result: true }),
      dbUserCreateUserFirstAccess: () => ({ message: 'success' }),
    });
    const { service } = setup(functions);
    await answer((done) => service.verifyCodeNumber('1234', 'u1', done));
    await answer((done) => service.createAccount('ana@example.org', 'secret1', 'u1', 5, done));
    expect(functions.calls).toEqual([
      { name: 'dbUserVerifyCodeNumber', data: { code: '1234', uid: 'u1' } },
      { name: 'dbUserCreateUserFirstAccess', data: { email: 'ana@example.org', password: 'secret1', userId: 'u1', userType: 5 } },
    ]);
  });

  it('passes the look-up reply through, "email-not-found" included', async () => {
    const reply = { code: 200, message: 'success', result: 'email-not-found' };
    const { service } = setup(new FakeCloudFunctions({ dbUserGetUserByEmail: () => reply }));
    expect(await answer((done) => service.verifyEmailDb('nobody@example.org', done))).toEqual(reply);
  });

  it('answers the user-type claim with the parsed reply of the posted fresh token', async () => {
    const functions = new FakeCloudFunctions({}, { authClaimsUsers: () => JSON.stringify({ result: { type: 3 } }) });
    const { service, auth } = setup(functions);
    auth.restore('ana@example.org');
    expect(await answer((done) => service.claimsUser(done))).toEqual({ result: { type: 3 } });
    expect(functions.calls).toEqual([{ name: 'authClaimsUsers', data: { idToken: 'token-of-u1' } }]);
  });

  it('sends the account record to the code e-mail and answers with the reply', async () => {
    const functions = new FakeCloudFunctions({}, { dbUserSendCodeNumber: () => '{"result":"sent"}' });
    const { service } = setup(functions);
    const account = { uid: 'u1', type: 5, email: 'ana@example.org', firstAccess: true };
    expect(await answer((done) => service.sendCodeNumberToEmail(account, done))).toBe('{"result":"sent"}');
    expect(functions.calls[0].data).toEqual(account);
  });

  it.each([['ana@example.org', true], ['nobody@example.org', false]])('checkAuthEmail(%s) is %s', async (email, known) => {
    const { service } = setup();
    expect(await answer((done) => service.checkAuthEmail(email, done))).toBe(known);
  });

  it.each([['ana@example.org', true], ['nobody@example.org', false]])('recoveryPassword(%s) is %s', async (email, sent) => {
    const { service } = setup();
    expect(await answer((done) => service.recoveryPassword(email, done))).toBe(sent);
  });
});

describe('AuthService failures', () => {
  const failure = new CloudFunctionError('unavailable');
  const failing = () =>
    new FakeCloudFunctions(
      {
        dbUserGetUserByEmail: unavailable,
        dbUserVerifyCodeNumber: unavailable,
        dbUserCreateUserFirstAccess: unavailable,
        dbUserCreatePublicEventUserFirstAccess: unavailable,
      },
      { dbUserSendCodeNumber: () => Promise.reject(new CloudFunctionError('500')) },
    );

  it.each<[string, (s: AuthService, done: (v: unknown) => void) => void, unknown]>([
    ['verifyEmailDb', (s, done) => s.verifyEmailDb('ana@example.org', done), { code: 404, message: 'error', result: failure }],
    ['verifyCodeNumber', (s, done) => s.verifyCodeNumber('1', 'u1', done), { code: 404, message: 'error', result: failure }],
    ['createAccount', (s, done) => s.createAccount('a@b.c', 'pw1234', 'u1', 5, done), { message: 'error', code: 'unavailable' }],
    ['createUserPublicEvent', (s, done) => s.createUserPublicEvent('e1', 'Ana', 'a@b.c', 'pw1234', 'pt_BR', done), { status: false, uid: null }],
    ['sendCodeNumberToEmail', (s, done) => s.sendCodeNumberToEmail({ uid: 'u1', type: 5 }, done), false],
    ['claimsUser without a signed-in account', (s, done) => s.claimsUser(done), null],
  ])('%s', async (_name, run, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = setup(failing());
    expect(await answer((done) => run(service, done))).toEqual(expected);
  });

  it('answers null to a claims reply that is not JSON', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, auth } = setup(new FakeCloudFunctions({}, { authClaimsUsers: () => '<html>' }));
    auth.restore('ana@example.org');
    expect(await answer((done) => service.claimsUser(done))).toBeNull();
  });

  it('answers false when the sign-in methods or the reset e-mail cannot be asked for', async () => {
    const { service, auth } = setup();
    auth.signInMethods = () => Promise.reject(new AuthBackendError('auth/network-request-failed'));
    auth.sendPasswordResetEmail = () => Promise.reject(new AuthBackendError('auth/network-request-failed'));
    expect(await answer((done) => service.checkAuthEmail('ana@example.org', done))).toBe(false);
    expect(await answer((done) => service.recoveryPassword('ana@example.org', done))).toBe(false);
  });
});

describe('AuthService createUserPublicEvent', () => {
  const register = (service: AuthService, password = 'secret9') =>
    answer((done) => service.createUserPublicEvent('e1', 'Caio', 'caio@example.org', password, 'pt_BR', done));

  it('signs the new account in before answering with the reply', async () => {
    const functions = new FakeCloudFunctions({ dbUserCreatePublicEventUserFirstAccess: () => ({ status: true, uid: 'u9' }) });
    const { service, auth } = setup(functions);
    auth.addAccount('caio@example.org', 'u9', 'secret9');
    expect(await register(service)).toEqual({ status: true, uid: 'u9' });
    expect(storedKeys()).toEqual({ userIdentifier: 'u9', userToken: 'true' });
  });

  it('reports a failed sign-in after the account was created', async () => {
    const functions = new FakeCloudFunctions({ dbUserCreatePublicEventUserFirstAccess: () => ({ status: true, uid: 'u9' }) });
    const { service, auth } = setup(functions);
    auth.addAccount('caio@example.org', 'u9', 'another');
    const reply = await register(service);
    expect(reply).toMatchObject({ status: false, uid: 'u9', signInError: { code: 'auth/wrong-password' } });
    expect(storedKeys()).toEqual({});
  });

  it.each([['account-already-exist'], [false], [undefined]])('answers status %j at once and signs nobody in', async (status) => {
    const functions = new FakeCloudFunctions({ dbUserCreatePublicEventUserFirstAccess: () => ({ status, uid: null }) });
    const { service, auth } = setup(functions);
    auth.addAccount('caio@example.org', 'u9', 'secret9');
    expect(await register(service)).toEqual({ status, uid: null });
    expect(await service.current()).toBeNull();
    expect(storedKeys()).toEqual({});
  });
});

describe('AuthService signed-in state', () => {
  it('current delivers the same kept account twice and leaves no listener open', async () => {
    const { service, auth } = setup();
    auth.restore('ana@example.org');
    expect(await service.current()).toEqual({ uid: 'u1', email: 'ana@example.org' });
    expect(await service.current()).toEqual({ uid: 'u1', email: 'ana@example.org' });
    expect(auth.listenerCount).toBe(0);
  });

  it('isAuthenticated reports the known state, then every sign-in and sign-out', async () => {
    const { service, auth } = setup();
    const states = firstValueFrom(service.isAuthenticated().pipe(take(3), toArray()));
    await settle();
    await answer((done) => service.login('ana@example.org', 'secret1', done));
    await auth.signOut();
    expect(await states).toEqual([false, true, false]);
  });

  it('getUser follows the record of whoever is signed in, and null when nobody is', async () => {
    const { service, auth, store } = setup();
    await store.set('users/u1', { uid: 'u1', type: 5, name: 'Ana' });
    await store.set('users/u2', { uid: 'u2', type: 2, name: 'Bia' });
    auth.restore('ana@example.org');
    const seen: unknown[] = [];
    const subscription = service.getUser().subscribe((record) => seen.push(record && record.name));
    await settle();
    await store.update('users/u1', { name: 'Ana Lima' });
    await settle();
    auth.setUser({ uid: 'u2', email: 'bia@example.org' });
    await settle();
    await store.update('users/u1', { name: 'not followed any more' });
    auth.setUser({ uid: 'u3', email: 'new@example.org' });
    await settle();
    auth.setUser(null);
    await settle();
    subscription.unsubscribe();
    expect(seen).toEqual(['Ana', 'Ana Lima', 'Bia', undefined, null]);
    expect(auth.listenerCount).toBe(0);
  });

  it('getUser ends with the error when the account record cannot be read, instead of reporting it missing', async () => {
    const { service, auth } = setup();
    auth.setUser({ uid: 'bad/uid', email: 'x@example.org' });
    const seen: unknown[] = [];
    const failures: unknown[] = [];
    service.getUser().subscribe({ next: (record) => seen.push(record), error: (e) => failures.push(e) });
    await settle();
    expect(seen).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(auth.listenerCount).toBe(0);
  });

  it('getUser reports null first when no sign-in is kept', async () => {
    const { service } = setup();
    expect(await firstValueFrom(service.getUser())).toBeNull();
  });
});
