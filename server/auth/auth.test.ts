import { statSync } from 'node:fs';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import type { AuthUser } from '../../src/app/backend/auth-backend';
import { writeRules } from '../rules/write-rules';
import { loadFixture } from '../seed/fixtures';
import { appClient, failureCode, MemoryStorage, outbox, postFrom } from '../test/accounts-client';
import type { AuthError } from './auth-errors';
import { accountLockoutFailures, lockoutFailures, resetLinksPerHour } from './auth-service';
import { startTempBackend } from '../test/temp-backend';

async function backendWithAccounts(dataDir?: string) {
  const backend = await startTempBackend({ rules: writeRules, ...(dataDir ? { dataDir } : {}) });
  return { backend, passwords: dataDir ? {} : await loadFixture(backend, 'accounts') };
}


/** The code of the service's refusal, "resolved" when it did not refuse. */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: AuthError) => e.code);

describe('accounts (/auth)', () => {
  let env: Awaited<ReturnType<typeof backendWithAccounts>>;
  beforeEach(async () => {
    env = await backendWithAccounts();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await env.backend.close();
  });

  it('signs in, reports the user, and issues tokens with the uid and the stored type', async () => {
    const { auth, functions } = appClient(env.backend.url);
    const seen: (AuthUser | null)[] = [];
    auth.onUserChanged((u) => seen.push(u));
    expect(seen).toEqual([]);
    await Promise.resolve();

    const result = await auth.signIn('Ann@Test.example ', env.passwords['ann@test.example']);
    expect(result.user).toEqual({ uid: 'ann', email: 'ann@test.example' });
    expect(seen).toEqual([null, { uid: 'ann', email: 'ann@test.example' }]);

    const token = await auth.idToken(true);
    expect(decodeJwt(token)).toMatchObject({ uid: 'ann', sub: 'ann', type: 5 });
    expect(JSON.parse(await functions.post('authClaimsUsers', { idToken: token }))).toEqual({ result: { type: 5 } });
    expect(decodeJwt(token).exp! - decodeJwt(token).iat!).toBeLessThanOrEqual(3600);

    await auth.signOut();
    expect(seen.at(-1)).toBeNull();
    expect(await failureCode(auth.idToken(true))).toBe('auth/no-current-user');
  });

  it('answers the type claim from the stored account, not from the token', async () => {
    const { auth, functions } = appClient(env.backend.url);
    await auth.signIn('god@test.example', env.passwords['god@test.example']);
    const token = await auth.idToken();
    await env.backend.store.update('users/god', { type: 0 });
    expect(JSON.parse(await functions.post('authClaimsUsers', { idToken: token }))).toEqual({ result: { type: 0 } });
    expect(decodeJwt(await auth.idToken(true))['type']).toBe(0);
    await expect(functions.post('authClaimsUsers', { idToken: token.slice(0, -4) + 'AAAA' })).rejects.toMatchObject({ code: '401' });
  });

  it.each([
    ['a wrong password', 'ann@test.example', 'not-the-password', 'auth/wrong-password'],
    ['an unknown address', 'nobody@test.example', 'whatever1', 'auth/user-not-found'],
    ['a malformed address', 'ann-at-test', 'whatever1', 'auth/invalid-email'],
    ['an empty password', 'ann@test.example', '', 'auth/missing-password'],
    ['a first-access account without password', 'newbie@test.example', 'whatever1', 'auth/user-not-found'],
  ])('refuses %s', async (_name, email, password, code) => {
    const { auth } = appClient(env.backend.url);
    expect(await failureCode(auth.signIn(email, password))).toBe(code);
  });

  it('locks an address for the client that failed five times in 15 minutes, not for the others', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const { auth } = env.backend;
    const password = env.passwords['ann@test.example'];
    const signIn = (pw: string, client: string) => codeOf(auth.signIn('ann@test.example', pw, client));
    for (let i = 0; i < 5; i++) expect(await signIn('wrong-' + i, 'stranger')).toBe('auth/wrong-password');
    expect(await signIn(password, 'stranger')).toBe('auth/too-many-requests');
    expect(await signIn(password, 'owner')).toBe('resolved');
    // Another address is not affected.
    await expect(auth.signIn('god@test.example', env.passwords['god@test.example'], 'stranger')).resolves.toBeTruthy();
    vi.setSystemTime(new Date('2026-03-01T10:15:01Z'));
    expect(await signIn(password, 'stranger')).toBe('resolved');
  });

  it('bounds guesses at an address from many clients, and forgets them after an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const { auth } = env.backend;
    const password = env.passwords['ann@test.example'];
    for (let i = 0; i < accountLockoutFailures; i++) {
      expect(await codeOf(auth.signIn('ann@test.example', 'wrong', `client-${Math.floor(i / lockoutFailures)}`))).toBe('auth/wrong-password');
    }
    expect(await codeOf(auth.signIn('ann@test.example', password, 'owner'))).toBe('auth/too-many-requests');
    vi.setSystemTime(new Date('2026-03-01T11:00:01Z'));
    expect(await codeOf(auth.signIn('ann@test.example', password, 'owner'))).toBe('resolved');
  });

  it('lets a client the address signed in from in the last 30 days in while many others guess', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const { auth } = env.backend;
    const password = env.passwords['ann@test.example'];
    expect(await codeOf(auth.signIn('ann@test.example', password, 'phone'))).toBe('resolved');
    expect(await codeOf(auth.signIn('ann@test.example', password, 'laptop'))).toBe('resolved');
    vi.setSystemTime(new Date('2026-03-30T10:00:00Z'));
    for (let i = 0; i < accountLockoutFailures; i++) {
      await codeOf(auth.signIn('ann@test.example', 'wrong', `client-${Math.floor(i / lockoutFailures)}`));
    }
    expect(await codeOf(auth.signIn('ann@test.example', password, 'stranger'))).toBe('auth/too-many-requests');
    expect(await codeOf(auth.signIn('ann@test.example', password, 'phone'))).toBe('resolved');
    // Known for 30 days after its last sign-in, not for ever.
    vi.setSystemTime(new Date('2026-03-31T10:00:01Z'));
    for (let i = 0; i < accountLockoutFailures; i++) {
      await codeOf(auth.signIn('ann@test.example', 'wrong', `other-${Math.floor(i / lockoutFailures)}`));
    }
    expect(await codeOf(auth.signIn('ann@test.example', password, 'laptop'))).toBe('auth/too-many-requests');
    expect(await codeOf(auth.signIn('ann@test.example', password, 'phone'))).toBe('resolved');
  });

  it('sends an account at most three reset links an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const { auth } = env.backend;
    for (let i = 0; i < resetLinksPerHour; i++) expect(await codeOf(auth.sendPasswordResetEmail('ann@test.example'))).toBe('resolved');
    expect(await codeOf(auth.sendPasswordResetEmail('ann@test.example'))).toBe('auth/too-many-requests');
    expect(await codeOf(auth.sendPasswordResetEmail('god@test.example'))).toBe('resolved');
    expect(outbox(env.backend.dataDir)).toHaveLength(resetLinksPerHour + 1);
    vi.setSystemTime(new Date('2026-03-01T11:00:01Z'));
    expect(await codeOf(auth.sendPasswordResetEmail('ann@test.example'))).toBe('resolved');
  });

  it('tells clients apart by their network address', async () => {
    for (let i = 0; i < lockoutFailures; i++) await postFrom('127.0.0.2', `${env.backend.url}/auth/signIn`, { email: 'ann@test.example', password: 'wrong' });
    expect((await postFrom('127.0.0.2', `${env.backend.url}/auth/signIn`, { email: 'ann@test.example', password: env.passwords['ann@test.example'] })).status).toBe(429);
    await expect(appClient(env.backend.url).auth.signIn('ann@test.example', env.passwords['ann@test.example'])).resolves.toBeTruthy();
  });

  it('counts guesses sent in parallel, so they cannot outrun the lockout', async () => {
    const { auth } = appClient(env.backend.url);
    const codes = await Promise.all(Array.from({ length: 12 }, (_, i) => failureCode(auth.signIn('ann@test.example', 'guess-' + i))));
    expect(codes.filter((c) => c === 'auth/wrong-password')).toHaveLength(5);
    expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(7);
    expect(await failureCode(auth.signIn('ann@test.example', env.passwords['ann@test.example']))).toBe('auth/too-many-requests');
  });

  it('ends a session at sign-out: a copy of it elsewhere is signed out too', async () => {
    const storage = new MemoryStorage();
    const first = appClient(env.backend.url, storage);
    await first.auth.signIn('ann@test.example', env.passwords['ann@test.example']);
    const copy = new MemoryStorage();
    for (let i = 0; i < storage.length; i++) copy.setItem(storage.key(i)!, storage.getItem(storage.key(i)!)!);
    const second = appClient(env.backend.url, copy);
    await expect(second.auth.idToken(true)).resolves.toBeTruthy();

    await first.auth.signOut();
    const seen: (AuthUser | null)[] = [];
    second.auth.onUserChanged((u) => seen.push(u));
    expect(await failureCode(second.auth.idToken(true))).toBe('auth/invalid-credential');
    await Promise.resolve();
    expect(seen.at(-1)).toBeNull();
  });

  it('rotates refresh tokens, ends them after 30 days unused, and ends the session when a used one comes back', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const { auth } = env.backend;
    const at = (iso: string) => vi.setSystemTime(new Date(iso));
    const first = (await auth.signIn('ann@test.example', env.passwords['ann@test.example'])).refreshToken;
    const second = (await auth.refresh(first)).refreshToken;
    expect(second).not.toBe(first);
    // Two tabs refreshing with the same token at once both go on.
    const sibling = (await auth.refresh(first)).refreshToken;
    at('2026-03-29T10:00:00Z');
    const third = (await auth.refresh(second)).refreshToken;
    at('2026-04-27T10:00:00Z');
    expect(await codeOf(auth.refresh(sibling))).toBe('auth/invalid-credential');
    const fourth = (await auth.refresh(third)).refreshToken;
    // A used token that comes back later was copied: the whole session ends.
    at('2026-04-27T10:01:00Z');
    expect(await codeOf(auth.refresh(third))).toBe('auth/invalid-credential');
    expect(await codeOf(auth.refresh(fourth))).toBe('auth/invalid-credential');
    expect(await codeOf(auth.refresh('made-up'))).toBe('auth/invalid-credential');
  });

  it('keeps the rotated refresh token in the app, shared by its tabs and by calls at the same time', async () => {
    const storage = new MemoryStorage();
    const tab = appClient(env.backend.url, storage);
    await tab.auth.signIn('ann@test.example', env.passwords['ann@test.example']);
    const stored = () => JSON.parse(storage.getItem('localBackend.session')!).refreshToken as string;
    const before = stored();
    await Promise.all([tab.auth.idToken(true), tab.auth.idToken(true)]);
    expect(stored()).not.toBe(before);
    const other = appClient(env.backend.url, storage);
    await expect(other.auth.idToken(true)).resolves.toBeTruthy();
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    await expect(tab.auth.idToken(true)).resolves.toBeTruthy();
    await expect(other.auth.idToken(true)).resolves.toBeTruthy();
  });

  it('lists sign-in methods and resets a password through the e-mailed link, once', async () => {
    const { auth } = appClient(env.backend.url);
    expect(await auth.signInMethods('ann@test.example')).toEqual(['password']);
    expect(await auth.signInMethods('newbie@test.example')).toEqual([]);
    expect(await failureCode(auth.sendPasswordResetEmail('nobody@test.example'))).toBe('auth/user-not-found');

    await auth.sendPasswordResetEmail('ann@test.example');
    const [mail] = outbox(env.backend.dataDir);
    expect(mail.text).toContain('To: ann@test.example');
    expect(statSync(mail.file).mode & 0o077).toBe(0);
    const link = mail.text.match(/(http:\/\/\S+\/auth\/reset-password)#code=(\S+)/)!;
    expect(link[1]).toBe(`${env.backend.url}/auth/reset-password`);
    const page = await fetch(link[1]);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'sha256-[\w+/=]+'.*frame-ancestors 'none'/);

    const reset = (password: string) =>
      fetch(link[1], { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: link[2], password }) });
    expect((await reset('abc')).status).toBe(400);
    expect((await reset('a-new-password')).status).toBe(200);
    expect((await reset('another-password')).status).toBe(400);
    expect(await failureCode(auth.signIn('ann@test.example', env.passwords['ann@test.example']))).toBe('auth/wrong-password');
    await expect(auth.signIn('ann@test.example', 'a-new-password')).resolves.toBeTruthy();
  });

  it('gives the reset link the interface language it was asked in, only when it is one of the app\'s', async () => {
    const { auth } = appClient(env.backend.url);
    for (const language of ['pt_BR', 'it_IT', 'en_US&code=forged']) await auth.sendPasswordResetEmail('ann@test.example', language);
    const fragments = outbox(env.backend.dataDir).map((mail) => new URLSearchParams(/reset-password#(\S+)/.exec(mail.text)![1]));
    expect(fragments.map((f) => String(f.get('lang'))).sort()).toEqual(['null', 'null', 'pt_BR']);
    expect(fragments.map((f) => f.getAll('code').length)).toEqual([1, 1, 1]);
  });

  it('keeps its token secret and the accounts\' hashes readable only by the owner, the secret across restarts', async () => {
    const { auth } = appClient(env.backend.url);
    await auth.signIn('ann@test.example', env.passwords['ann@test.example']);
    const token = await auth.idToken();
    const dataDir = env.backend.dataDir;
    for (const file of ['token-secret', 'auth.sqlite', 'auth.sqlite-wal']) expect(statSync(join(dataDir, file)).mode & 0o077).toBe(0);

    const keep = await startTempBackend({ dataDir: join(dataDir, 'other') });
    const again = await startTempBackend({ dataDir });
    try {
      expect(await again.auth.verifyIdToken(token)).toMatchObject({ uid: 'ann', type: 5 });
      expect(await keep.auth.verifyIdToken(token)).toBeNull();
    } finally {
      await keep.close();
      await again.close();
    }
  });
});
