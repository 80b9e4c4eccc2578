import { FieldValue, type StoreError } from '../../src/app/backend/document-store';
import { createLocalStore } from '../../src/app/backend/local';
import { dbUrl, waitFor } from '../db/contract-helpers';
import { loadFixture } from '../seed/fixtures';
import { appClient } from '../test/accounts-client';
import { startTempBackend } from '../test/temp-backend';
import { readRules } from './read-rules';
import { writeRules } from './write-rules';

/** A signed-in client of the backend: its accounts port and its document store. */
async function signedIn(url: string, email: string, password: string) {
  const { auth } = appClient(url);
  await auth.signIn(email, password);
  return { auth, store: createLocalStore(dbUrl(url), () => auth.idToken().catch(() => null)) };
}

/** A query listener's deliveries (document ids) and errors, as they come. */
function recorder() {
  const seen: (string[] | string)[] = [];
  return { seen, next: (s: { docs: { id: string }[] }) => seen.push(s.docs.map((d) => d.id)), error: (e: StoreError) => seen.push(e.code) };
}

describe('write rules over /db with the caller from the ID token', () => {
  it('lets a signed-in attendee write the own record only, and a visitor only count an access', async () => {
    const backend = await startTempBackend({ rules: writeRules });
    try {
      const passwords = await loadFixture(backend, 'accounts');
      const { auth } = appClient(backend.url);
      await auth.signIn('ann@test.example', passwords['ann@test.example']);
      const asAnn = createLocalStore(dbUrl(backend.url), () => auth.idToken());
      const asVisitor = createLocalStore(dbUrl(backend.url));

      await asAnn.update('events/open/attendees/ann', { language: 'pt_BR' });
      expect((await backend.store.get('events/open/attendees/ann')).data).toMatchObject({ language: 'pt_BR' });

      const godBefore = (await backend.store.get('users/god')).data;
      await expect(asAnn.update('users/god', { name: 'Mine' })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(asAnn.update('users/ann', { type: 0 })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(asVisitor.update('users/ann', { name: 'Visitor' })).rejects.toMatchObject({ code: 'permission-denied' });
      expect((await backend.store.get('users/god')).data).toEqual(godBefore);
      expect((await backend.store.get('users/ann')).data).toMatchObject({ type: 5, name: 'Ann Attendee' });

      await asVisitor.update('events/open/modules/openAttendees', { total_access: FieldValue.increment(1) });
      expect((await backend.store.get('events/open/modules/openAttendees')).data?.['total_access']).toBe(1);
      await expect(asVisitor.update('events/closed/modules/closedAttendees', { total_access: FieldValue.increment(1) })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await backend.close();
    }
  });
});

describe('read rules over /db with the caller from the ID token', () => {
  let backend: Awaited<ReturnType<typeof startTempBackend>>;
  let passwords: Record<string, string>;
  const signIn = (email: string) => signedIn(backend.url, email, passwords[email]);

  beforeEach(async () => {
    backend = await startTempBackend({ rules: writeRules, readRules });
    passwords = await loadFixture(backend, 'accounts');
  });
  afterEach(() => backend.close());

  it('answers gets, queries and listeners only with what the caller may read', async () => {
    const ann = await signIn('ann@test.example');
    const visitor = createLocalStore(dbUrl(backend.url));
    const denied = (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ code: 'permission-denied' });

    expect((await visitor.get('events/closed')).data).toMatchObject({ title: 'Board Meeting' });
    expect((await visitor.query({ collection: 'events/open/modules' })).docs.map((d) => d.id)).toEqual(['openAttendees']);
    await denied(visitor.get('events/closed/modules/closedAttendees'));
    await denied(visitor.get('users/ann'));
    expect((await ann.store.get('users/ann')).data).toMatchObject({ email: 'ann@test.example' });
    await denied(ann.store.get('users/god'));
    await denied(ann.store.query({ collection: 'modules' }));
    expect((await ann.store.query({ collection: 'modules', where: [['eventId', '==', 'open']] })).docs).toHaveLength(1);

    const listened = recorder();
    visitor.listenQuery({ collection: 'events/closed/modules' }, listened.next, listened.error);
    await waitFor(() => listened.seen.length === 1);
    expect(listened.seen).toEqual(['permission-denied']);
  });

  it('ends only the listener that may not read what enters a shared result, once', async () => {
    const ann = await signIn('ann@test.example');
    const god = await signIn('god@test.example');
    const query = { collection: 'modules', where: [['order', '==', 5]] as [string, '==', number][] };
    // The first result holds a module Ann may read (an empty one would be refused: the query names no event).
    await backend.store.set('modules/m5', { uid: 'm5', eventId: 'open', order: 5 });
    const [asAnn, asGod] = [recorder(), recorder()];
    ann.store.listenQuery(query, asAnn.next, asAnn.error);
    god.store.listenQuery(query, asGod.next, asGod.error);
    await waitFor(() => asAnn.seen.length === 1 && asGod.seen.length === 1);

    await backend.store.set('modules/m6', { uid: 'm6', eventId: 'closed', order: 5 });
    await backend.store.update('modules/m5', { name: 'Later' });
    await waitFor(() => asGod.seen.length === 3);
    expect(asAnn.seen).toEqual([['m5'], 'permission-denied']);
    expect(asGod.seen).toEqual([['m5'], ['m5', 'm6'], ['m5', 'm6']]);
  });

  it('reads as the caller of the moment on one connection, and checks its open listeners again when the caller changes', async () => {
    const { auth } = appClient(backend.url);
    const store = createLocalStore(dbUrl(backend.url), () => auth.idToken().catch(() => null));
    const attendees = recorder();
    store.listenQuery({ collection: 'events/open/attendees' }, attendees.next, attendees.error);
    await waitFor(() => attendees.seen.length === 1);

    await auth.signIn('ann@test.example', passwords['ann@test.example']);
    const account: string[] = [];
    store.listen('users/ann', (s) => account.push(s.exists ? 'record' : 'none'), (e) => account.push(e.code));
    await waitFor(() => account.length === 1);

    await auth.signOut();
    // The next request carries the new caller: none.
    await store.get('containers/none');
    await waitFor(() => account.length === 2);
    await backend.store.update('events/open/attendees/ann', { language: 'en_US' });
    await waitFor(() => attendees.seen.length === 2);
    expect(account).toEqual(['record', 'permission-denied']);
    expect(attendees.seen).toEqual([['ann', 'newbie'], ['ann', 'newbie']]);
  });
});
