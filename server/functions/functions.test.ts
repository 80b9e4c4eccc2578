import { KivAttendee } from '../../src/app/models/kiv-attendee';
import { writeRules } from '../rules/write-rules';
import { FIXTURE_CONTAINER_ID, loadFixture, type FixtureName } from '../seed/fixtures';
import { appClient, lastCode, outbox } from '../test/accounts-client';
import { maxCodesPerHour, maxTriesPerHour } from './access-codes';
import { startTempBackend } from '../test/temp-backend';

type Lookup = { code: number; message: string; result: Record<string, unknown> | string };

async function start(fixture: FixtureName = 'accounts') {
  const backend = await startTempBackend({ rules: writeRules, containerId: FIXTURE_CONTAINER_ID });
  const passwords = await loadFixture(backend, fixture);
  return { backend, passwords, ...appClient(backend.url) };
}

describe('account functions', () => {
  let env: Awaited<ReturnType<typeof start>>;
  afterEach(async () => {
    vi.useRealTimers();
    await env.backend.close();
  });

  describe('with e-mailed codes', () => {
    beforeEach(async () => {
      env = await start();
    });

    it('runs the first access end to end: look-up, code from the outbox, first password, sign-in', async () => {
      const { functions, auth, backend } = env;
      const lookup = await functions.call<Lookup>('dbUserGetUserByEmail', { email: 'NewBie@test.example' });
      expect(lookup).toEqual({
        code: 200,
        message: 'success',
        result: { uid: 'newbie', type: 5, firstAccess: true, events: ['open'], name: 'New Bie', email: 'newbie@test.example' },
      });

      // The code goes to the stored address, whatever address the request carries.
      const record = { ...(lookup.result as object), email: 'attacker@evil.example' };
      await functions.post('dbUserSendCodeNumber', record);
      const mails = outbox(backend.dataDir);
      expect(mails).toHaveLength(1);
      expect(mails[0].text).toContain('To: newbie@test.example');
      const code = lastCode(backend.dataDir, 'newbie@test.example');

      const wrong = code === '000000' ? '000001' : '000000';
      expect(await functions.call('dbUserVerifyCodeNumber', { code: wrong, uid: 'newbie' })).toMatchObject({ result: false });
      expect(await functions.call('dbUserVerifyCodeNumber', { code, uid: 'newbie' })).toMatchObject({ result: true });

      // The type comes from the stored record: asking for type 0 gives none.
      const created = await functions.call('dbUserCreateUserFirstAccess', { email: 'newbie@test.example', password: 'first-password', userId: 'newbie', userType: 0 });
      expect(created).toEqual({ message: 'success' });
      expect((await backend.store.get('users/newbie')).data).toMatchObject({ firstAccess: false, type: 5 });

      await auth.signIn('newbie@test.example', 'first-password');
      expect(JSON.parse(await functions.post('authClaimsUsers', { idToken: await auth.idToken(true) }))).toEqual({ result: { type: 5 } });

      expect(await functions.call('dbUserCreateUserFirstAccess', { email: 'newbie@test.example', password: 'second-password', userId: 'newbie', userType: 5 })).toEqual({
        message: 'error',
        code: 'auth/email-already-in-use',
      });
      expect(await functions.call('dbUserVerifyCodeNumber', { code, uid: 'newbie' })).toMatchObject({ result: false });
    });

    it.each([
      ['without a verified code', 'newbie', 'newbie@test.example', 'auth/invalid-credential'],
      ['for an account past its first access', 'ann', 'ann@test.example', 'auth/email-already-in-use'],
      ['for an address other than the stored one', 'newbie', 'other@test.example', 'auth/invalid-credential'],
      ['for an unknown account', 'ghost', 'ghost@test.example', 'auth/user-not-found'],
    ])('refuses a first password %s and changes nothing', async (_name, userId, email, code) => {
      const before = (await env.backend.store.get(`users/${userId}`)).data;
      expect(await env.functions.call('dbUserCreateUserFirstAccess', { email, password: 'some-password', userId, userType: 5 })).toEqual({ message: 'error', code });
      expect((await env.backend.store.get(`users/${userId}`)).data).toEqual(before);
      expect(await env.auth.signInMethods(email)).toEqual(userId === 'ann' ? ['password'] : []);
    });

    it('sends an account a few codes an hour, each ending the one before, valid 15 minutes', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
      const { functions, backend } = env;
      const send = () => functions.post('dbUserSendCodeNumber', { uid: 'newbie' }).then(() => lastCode(backend.dataDir, 'newbie@test.example'));
      const verify = (code: string) => functions.call<{ result: boolean }>('dbUserVerifyCodeNumber', { code, uid: 'newbie' }).then((r) => r.result);
      const first = await send();
      const second = await send();
      if (first !== second) expect(await verify(first)).toBe(false);
      await send();
      await expect(functions.post('dbUserSendCodeNumber', { uid: 'newbie' })).rejects.toMatchObject({ code: '429' });
      expect(outbox(backend.dataDir)).toHaveLength(maxCodesPerHour);
      vi.setSystemTime(new Date('2026-03-01T11:00:01Z'));
      const late = await send();
      vi.setSystemTime(new Date('2026-03-01T11:15:02Z'));
      expect(await verify(late)).toBe(false);
      expect(await verify(await send())).toBe(true);
      vi.setSystemTime(new Date('2026-03-01T11:30:03Z'));
      expect(await functions.call('dbUserCreateUserFirstAccess', { email: 'newbie@test.example', password: 'late-password', userId: 'newbie', userType: 5 })).toEqual({
        message: 'error',
        code: 'auth/invalid-credential',
      });
    });

    it('keeps one budget of tries per account across its codes', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
      const { functions, backend } = env;
      const send = () => functions.post('dbUserSendCodeNumber', { uid: 'newbie' }).then(() => lastCode(backend.dataDir, 'newbie@test.example'));
      const verify = (code: string) => functions.call<{ result: boolean }>('dbUserVerifyCodeNumber', { code, uid: 'newbie' }).then((r) => r.result);
      const wrongFor = (code: string) => (code === '999999' ? '999998' : '999999');
      const first = await send();
      for (let i = 0; i < 3; i++) expect(await verify(wrongFor(first))).toBe(false);
      const second = await send();
      for (let i = 3; i < maxTriesPerHour; i++) expect(await verify(wrongFor(second))).toBe(false);
      expect(await verify(second)).toBe(false);
      expect(await verify(await send())).toBe(false);
      vi.setSystemTime(new Date('2026-03-01T11:00:01Z'));
      expect(await verify(await send())).toBe(true);
    });

    it('sends codes only for first-access accounts it knows', async () => {
      await expect(env.functions.post('dbUserSendCodeNumber', { uid: 'ann', email: 'ann@test.example' })).rejects.toMatchObject({ code: '409' });
      await expect(env.functions.post('dbUserSendCodeNumber', { uid: 'ghost' })).rejects.toMatchObject({ code: '404' });
      await expect(env.functions.post('dbUserSendCodeNumber', { email: 'newbie@test.example' })).rejects.toMatchObject({ code: '404' });
      expect(outbox(env.backend.dataDir)).toEqual([]);
      expect(await env.functions.call('dbUserGetUserByEmail', { email: 'nobody@test.example' })).toEqual({ code: 200, message: 'success', result: 'email-not-found' });
    });

    it('registers a visitor to a public event: account, both attendee copies with empty custom-field answers, membership', async () => {
      const { functions, backend, auth } = env;
      const shirt = { uid: 'cfShirt', type: 'select', name: { EnUS: 'Shirt size' }, exibicao: 2, edicao: 1, icon: 'checkroom', iconFamily: 'material-icons', order: 3 };
      await backend.store.set('modules/openAttendees/customFields/cfShirt', shirt);
      const reply = await functions.call<{ status: unknown; uid: string }>('dbUserCreatePublicEventUserFirstAccess', {
        eventId: 'open',
        name: 'Pat Public',
        email: 'Pat@Test.example',
        password: 'pat-password',
        language: 'en_US',
      });
      expect(reply.status).toBe(true);
      const uid = reply.uid;
      expect((await backend.store.get(`users/${uid}`)).data).toMatchObject({ uid, type: 5, email: 'pat@test.example', events: ['open'], attendeeModules: ['openAttendees'], firstAccess: false });
      const eventCopy = (await backend.store.get(`events/open/attendees/${uid}`)).data!;
      expect((await backend.store.get(`modules/openAttendees/attendees/${uid}`)).data).toEqual(eventCopy);
      expect(Object.keys(eventCopy)).toEqual(expect.arrayContaining([...Object.keys(new KivAttendee()), 'groups']));
      expect(eventCopy).toMatchObject({ uid, name: 'Pat Public', queryName: 'PAT PUBLIC', moduleId: 'openAttendees', eventId: 'open', language: 'en_US', type: 5, firstAccess: false, groups: {} });
      expect(eventCopy['identifier']).toMatch(/^[0-9a-f-]{36}$/);
      const { order: _order, ...definition } = shirt;
      for (const copy of [`events/open/attendees/${uid}`, `modules/openAttendees/attendees/${uid}`]) {
        expect((await backend.store.get(`${copy}/customFields/cfShirt`)).data).toEqual({ ...definition, value: null, textValue: {} });
      }
      await expect(auth.signIn('pat@test.example', 'pat-password')).resolves.toMatchObject({ user: { uid } });

      for (const email of ['pat@test.example', 'ann@test.example', 'newbie@test.example']) {
        expect(await functions.call('dbUserCreatePublicEventUserFirstAccess', { eventId: 'open', name: 'Again', email, password: 'pat-password', language: 'en_US' })).toEqual({
          status: 'account-already-exist',
          uid: null,
        });
      }
    });

    it.each([
      ['a closed event', 'closed', 'secret-password'],
      ['an event without a default attendee module', 'nomodule', 'secret-password'],
      ['an unknown event', 'ghost', 'secret-password'],
      ['a weak password', 'open', 'abc'],
    ])('refuses public registration to %s and creates nothing', async (_name, eventId, password) => {
      const { functions, backend, auth } = env;
      expect(await functions.call('dbUserCreatePublicEventUserFirstAccess', { eventId, name: 'Eve', email: 'eve@test.example', password, language: 'pt_BR' })).toEqual({ status: false, uid: null });
      expect((await backend.store.query({ collection: 'users', where: [['email', '==', 'eve@test.example']] })).docs).toEqual([]);
      expect(await auth.signInMethods('eve@test.example')).toEqual([]);
    });

    it('gives any existing event its web-app details', async () => {
      const details = (id: string) => fetch(`${env.backend.url}/functions/dbEventGetEventWebappDetails?eventId=${encodeURIComponent(id)}`);
      expect(await (await details('open')).json()).toEqual({ title: 'Open Day', touchIcon: 'https://img.example/open.png' });
      expect(await (await details('closed')).json()).toEqual({ title: 'Board Meeting', touchIcon: 'assets/images/login-logo.png' });
      for (const id of ['ghost', '', 'a/b']) expect((await details(id)).status).toBe(404);
    });
  });

  it('sets a first password without a code while the container signs in without codes', async () => {
    env = await start('accounts-without-code');
    expect(await env.functions.call('dbUserCreateUserFirstAccess', { email: 'newbie@test.example', password: 'first-password', userId: 'newbie', userType: 5 })).toEqual({ message: 'success' });
    await expect(env.auth.signIn('newbie@test.example', 'first-password')).resolves.toBeTruthy();
  });
});
