import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { EventRecord } from '../../models/event';
import type { ModuleRecord } from '../../models/module';
import { normalizeEvent } from '../../models/event';
import { DaoEventsService, sortByStartDate, type EventsEnvelope } from './dao-events.service';
import { recorder, seededStore, settle } from './testing';

const event = (uid: string, startDate: number, fields: Record<string, unknown> = {}) => ({ uid, title: uid, startDate, ...fields });
const uids = (events: EventRecord[]) => events.map((e) => e.uid);

describe('DaoEventsService', () => {
  let store: DocumentStore;
  let dao: DaoEventsService;
  beforeEach(async () => {
    store = await seededStore({
      'events/e3': event('e3', 200, { shortcode: 'expo', client: { uid: 'c1' }, language: 'es_ES' }),
      'events/e1': event('e1', 300, { shortcode: 'expo', client: { uid: 'c2' } }),
      'events/e2': event('e2', 200, { shortcode: 'fair', client: { uid: 'c1' } }),
      'events/e0': event('e0', 100),
    });
    dao = TestBed.inject(DaoEventsService);
  });

  it('follows one event: no record while it is missing, then every change, nothing after stop', async () => {
    const got = recorder<EventRecord | null>();
    const handle = dao.getEvent('new', got.push);
    expect(got.calls).toEqual([]);
    await settle();
    await store.set('events/new', event('new', 1));
    await settle();
    handle.stop();
    await store.update('events/new', { title: 'changed' });
    await settle();
    expect(got.calls).toMatchObject([null, { uid: 'new', title: 'new', visibility: false }]);
  });

  it.each([
    ['two matches, in document-id order', 'expo', ['e1', 'e3']],
    ['letter case counts', 'EXPO', [null]],
    ['no match', 'none', [null]],
  ])('looks events up by short code: %s', async (_case, code, expected) => {
    const got = recorder<EventRecord | null>();
    dao.getEventByShortcode(code, got.push);
    await settle();
    expect(got.calls.map((e) => e && e.uid)).toEqual(expected);
  });

  it('lists all events by start date, equal dates in document-id order, live', async () => {
    const got = recorder<EventsEnvelope>();
    dao.getAllEvents(got.push);
    await settle();
    await store.update('events/e0', { startDate: 250 });
    await settle();
    expect(got.calls.map((r) => [r.code, r.message, uids(r.result)])).toEqual([
      [200, 'success', ['e0', 'e2', 'e3', 'e1']],
      [200, 'success', ['e2', 'e3', 'e0', 'e1']],
    ]);
  });

  it("lists one client's events by start date", async () => {
    const got = recorder<EventsEnvelope>();
    dao.getClientEvents('c1', got.push);
    await settle();
    expect(got.calls.map((r) => uids(r.result))).toEqual([['e2', 'e3']]);
  });

  it.each([
    ['equal dates keep the order they came in', [['b', 5], ['a', 5], ['c', 1]], ['c', 'b', 'a']],
    ['dates stored as text or missing go last, in their order', [['t', '12 June'], ['m', undefined], ['x', 3], ['y', 2]], ['y', 'x', 't', 'm']],
    ['an empty list', [], []],
  ])('sorts by start date: %s', (_case, rows, expected) => {
    const events = (rows as [string, unknown][]).map(([uid, startDate]) => normalizeEvent({ startDate }, uid));
    expect(sortByStartDate(events).map((e) => e.uid)).toEqual(expected);
  });

  it('follows the public events alone, in the order the database delivers them, until stopped', async () => {
    await store.set('events/p2', event('p2', 50, { visibility: true }));
    await store.set('events/p1', event('p1', 900, { visibility: true }));
    await store.set('events/text', event('text', 1, { visibility: 'true' }));
    await store.update('events/e1', { visibility: false });
    const got = recorder<EventRecord[]>();
    const handle = dao.getPublicEvents(got.push);
    await settle();
    await store.update('events/e0', { visibility: true });
    await settle();
    await store.update('events/p1', { visibility: false });
    await settle();
    await store.update('events/p2', { title: 'renamed' });
    await settle();
    handle.stop();
    await store.update('events/e2', { visibility: true });
    await settle();
    expect(got.calls.map(uids)).toEqual([['p1', 'p2'], ['e0', 'p1', 'p2'], ['e0', 'p2'], ['e0', 'p2']]);
    expect(got.calls[3][1].title).toBe('renamed');
  });

  describe('getUserEvents', () => {
    const follow = (userId: string) => {
      const got = recorder<EventRecord[]>();
      const handle = dao.getUserEvents(userId, got.push);
      return { got, handle };
    };

    it('delivers an empty list at once for an account without events, or without a document', async () => {
      await store.set('users/u', { uid: 'u', events: [] });
      const listed = follow('u');
      const missing = follow('nobody');
      await settle();
      expect(listed.got.calls).toEqual([[]]);
      expect(missing.got.calls).toEqual([[]]);
    });

    it('first delivers once every listed event has answered, a missing event counting as answered', async () => {
      await store.set('users/u', { uid: 'u', events: ['e1', 'gone', 'e0'] });
      const { got } = follow('u');
      await settle();
      expect(got.calls.map(uids)).toEqual([['e0', 'e1']]);
    });

    it('shows the other events when one event listener fails', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await store.set('users/u', { uid: 'u', events: ['e1', 'bad/id', 'e0'] });
      const { got } = follow('u');
      await settle();
      expect(got.calls.map(uids)).toEqual([['e0', 'e1']]);
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
    });

    it('keeps equal start dates in the order last delivered when an edit makes them equal', async () => {
      await store.set('users/u', { uid: 'u', events: ['e1', 'e0'] });
      const { got } = follow('u');
      await settle();
      await store.update('events/e1', { startDate: 100 });
      await settle();
      expect(got.calls.map(uids)).toEqual([['e0', 'e1'], ['e0', 'e1']]);
    });

    it('follows the account list and the events, on copies the caller may change, until stopped', async () => {
      await store.set('users/u', { uid: 'u', events: ['e1', 'e2'] });
      const seen: string[][] = [];
      const handle = dao.getUserEvents('u', (events) => {
        seen.push(events.map((e) => `${e.uid}:${e.title}`));
        for (const e of events) e.title = 'scribbled';
        events.reverse();
      });
      await settle();
      await store.update('events/e1', { title: 'renamed', startDate: 50 });
      await settle();
      await store.update('users/u', { events: ['e2'] });
      await settle();
      await store.update('events/e1', { title: 'again' });
      await settle();
      await store.update('users/u', { events: [] });
      await settle();
      expect(seen).toEqual([['e2:e2', 'e1:e1'], ['e1:renamed', 'e2:e2'], ['e2:e2'], []]);
      handle.stop();
      await store.update('users/u', { events: ['e0'] });
      await store.update('events/e2', { title: 'late' });
      await settle();
      expect(seen).toHaveLength(4);
    });
  });

  it('gives records without uid the id of their document in every list', async () => {
    await store.set('events/n2', { title: 'no id', startDate: 1 });
    await store.set('events/n1', { title: 'no id either', startDate: 1, shortcode: 'anon' });
    await store.set('users/u', { uid: 'u', events: ['n1', 'n2'] });
    const all = recorder<EventsEnvelope>();
    const listed = recorder<EventRecord[]>();
    const one = recorder<EventRecord | null>();
    const byCode = recorder<EventRecord | null>();
    const handles = [dao.getAllEvents(all.push), dao.getUserEvents('u', listed.push), dao.getEvent('n2', one.push)];
    dao.getEventByShortcode('anon', byCode.push);
    await settle();
    handles.forEach((handle) => handle.stop());
    expect(uids(all.calls[0].result)).toEqual(['n1', 'n2', 'e0', 'e2', 'e3', 'e1']);
    expect(listed.calls.map(uids)).toEqual([['n1', 'n2']]);
    expect([one.calls[0]?.uid, byCode.calls[0]?.uid]).toEqual(['n2', 'n1']);
  });

  it.each([
    ['the language of the event', 'e3', 'es_ES'],
    ['no value without the field', 'e1', undefined],
    ['no value without the document', 'none', undefined],
    ['no value when the read fails', 'a/b', undefined],
  ])('getLanguageEvent gives %s', async (_case, eventId, language) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(dao.getLanguageEvent(eventId)).resolves.toBe(language);
    errors.mockRestore();
  });

  it('getModuleEvent calls back once per information module, or once with no record', async () => {
    await store.set('events/e1/modules/b', { uid: 'b', type: 12 });
    await store.set('events/e1/modules/a', { uid: 'a', type: 12 });
    await store.set('events/e1/modules/c', { uid: 'c', type: 4 });
    const got = recorder<ModuleRecord | null>();
    dao.getModuleEvent('e1', got.push);
    dao.getModuleEvent('e2', got.push);
    await settle();
    expect(got.calls.map((m) => m && m.uid)).toEqual(['a', 'b', null]);
  });
});
