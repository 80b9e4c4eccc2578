import { FieldValue, type DocumentData } from '../../src/app/backend/document-store';
import { Engine, SYSTEM, type Auth } from '../../src/app/backend/memory/engine';
import { createEngineStore } from '../../src/app/backend/memory/engine-store';
import { INDEXES } from '../../src/app/backend/memory';
import { KivAttendee } from '../../src/app/models/kiv-attendee';
import { writeRules } from './write-rules';

const docs: Record<string, DocumentData> = {
  'users/ann': { uid: 'ann', type: 5, name: 'Ann', email: 'ann@example.com', events: [] },
  'events/open': { uid: 'open', visibility: true, default_attendee_module: 'att' },
  'events/closed': { uid: 'closed', visibility: false, default_attendee_module: 'att' },
  'events/ev1': { uid: 'ev1', visibility: true },
  'events/ev1/documents/d1': { uid: 'd1', name: { EnUS: 'Map' } },
  'events/ev1/gallery-images/p1': { uid: 'p1', total_access: 2 },
};

const ann: Auth = { uid: 'ann', type: 5 };
const attendee = (eventId: string, moduleId = 'att', uid = 'ann'): DocumentData => ({
  ...new KivAttendee(),
  uid,
  name: 'Ann',
  email: 'ann@example.com',
  firstAccess: false,
  eventId,
  moduleId,
  groups: {},
});

async function fixture() {
  const engine = new Engine({ indexes: INDEXES, rules: writeRules });
  const system = createEngineStore(engine, SYSTEM);
  for (const [path, data] of Object.entries(docs)) await system.set(path, data);
  return { store: createEngineStore(engine, ann), visitor: createEngineStore(engine, null), system };
}

/** The join as the app writes it: both attendee copies and the account's event list, all at once. */
const join = (store: ReturnType<typeof createEngineStore>, eventId: string, record: DocumentData, moduleId = 'att') =>
  store
    .batch()
    .set(`modules/${moduleId}/attendees/ann`, record)
    .set(`events/${eventId}/attendees/ann`, record)
    .update('users/ann', { events: FieldValue.arrayUnion(eventId) })
    .commit();

describe('joining a public event', () => {
  it('lets a signed-in user create the own attendee copies of a public event', async () => {
    const { store, system } = await fixture();
    await join(store, 'open', attendee('open'));
    expect((await system.get('events/open/attendees/ann')).exists).toBe(true);
    expect((await system.get('modules/att/attendees/ann')).exists).toBe(true);
    expect((await system.get('users/ann')).data?.['events']).toEqual(['open']);
  });

  it.each([
    ['a closed event', 'closed', attendee('closed'), 'att'],
    ['a missing event', 'gone', attendee('gone'), 'att'],
    ['another module than the event names', 'open', attendee('open', 'other'), 'other'],
    ['a record of another type', 'open', { ...attendee('open'), type: 1 }, 'att'],
    ['a record for another user', 'open', attendee('open', 'att', 'bob'), 'att'],
    ['a record naming another event', 'open', attendee('closed'), 'att'],
    ['a record with points', 'open', { ...attendee('open'), points: 500 }, 'att'],
    ['a record with groups', 'open', { ...attendee('open'), groups: { vip: { uid: 'vip' } } }, 'att'],
    ['a record with check-ins', 'open', { ...attendee('open'), checkins: ['door'], checkinStatus: true }, 'att'],
    ['a record with answered quizzes', 'open', { ...attendee('open'), answeredQuizes: ['q1'] }, 'att'],
    ['a record with another address', 'open', { ...attendee('open'), email: 'boss@example.com' }, 'att'],
    ['a record with a name of 201 characters', 'open', { ...attendee('open'), name: 'n'.repeat(201) }, 'att'],
    ['a record with a title, which the profile form fills', 'open', { ...attendee('open'), title: { EnUS: 'Organiser' } }, 'att'],
    ['a record with a link', 'open', { ...attendee('open'), website: 'https://x.example' }, 'att'],
    ['a record with a long text of another field', 'open', { ...attendee('open'), aboutMe: 'a'.repeat(100_000) }, 'att'],
    ['a record with a long id', 'open', { ...attendee('open'), identifier: 'i'.repeat(201) }, 'att'],
  ])('refuses %s and writes nothing', async (_case, eventId, record, moduleId) => {
    const { store, system } = await fixture();
    await expect(join(store, eventId, record, moduleId)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await system.get(`events/${eventId}/attendees/ann`)).exists).toBe(false);
    expect((await system.get(`modules/${moduleId}/attendees/ann`)).exists).toBe(false);
    expect((await system.get('users/ann')).data?.['events']).toEqual([]);
  });

  it('refuses a visitor without an account', async () => {
    const { visitor } = await fixture();
    await expect(visitor.set('events/open/attendees/ann', attendee('open'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('usage figures', () => {
  it.each([
    ['a document', 'events/ev1/documents/d1', 1],
    ['a gallery image', 'events/ev1/gallery-images/p1', 3],
  ])('lets a signed-in user raise the counter of %s by one, and no more', async (_case, path, expected) => {
    const { store, system } = await fixture();
    await store.update(path, { total_access: FieldValue.increment(1) });
    expect((await system.get(path)).data?.['total_access']).toBe(expected);
    await expect(store.update(path, { total_access: FieldValue.increment(2) })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.update(path, { uid: 'x', total_access: FieldValue.increment(1) })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets a signed-in user add an access-log entry of one UUID-named time, and nothing else', async () => {
    const { store, visitor } = await fixture();
    const log = 'analytics/ev1/total-user-access';
    await expect(store.add(log, { [crypto.randomUUID()]: Date.now() })).resolves.toBeTypeOf('string');
    for (const entry of [{ name: 1 }, { [crypto.randomUUID()]: 'now' }, { [crypto.randomUUID()]: 1, extra: 2 }]) {
      await expect(store.add(log, entry)).rejects.toMatchObject({ code: 'permission-denied' });
    }
    await expect(store.set('analytics/ev1', { total: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(visitor.add(log, { [crypto.randomUUID()]: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
