import { TestBed } from '@angular/core/testing';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import type { CustomFieldRecord } from '../../models/custom-field';
import type { StoredPerson } from '../../models/person';
import { DaoAttendeesService } from './dao-attendees.service';
import { DaoSpeakersService } from './dao-speakers.service';
import { providePeople, recorder, seededStore, serviceOn, settle, sharedEngine, type PeopleSession } from './testing';

const uids = (persons: StoredPerson[]) => persons.map((p) => p.uid);

/**
 * 110 attendees of module "att": ties of `queryName` ("SILVA") and of `createdAt` that cross the
 * page boundary, accented capitals, and a few without one of the sort fields.
 */
function crowd(): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  const add = (uid: string, fields: DocumentData) => (docs[`modules/att/attendees/${uid}`] = { uid, moduleId: 'att', ...fields });
  for (let i = 0; i < 95; i++) {
    const n = String(i).padStart(2, '0');
    add(`p${n}`, { name: `P${n}`, queryName: `P${n}`, createdAt: 1000 + Math.floor(i / 7) });
  }
  for (let i = 0; i < 10; i++) add(`silva${i}`, { name: 'Silva', queryName: 'SILVA', createdAt: 2000 + Math.floor(i / 6) });
  add('zoe', { name: 'Zoe', queryName: 'ZOE', createdAt: 3000 });
  add('emile', { name: 'Émile', queryName: 'ÉMILE', createdAt: 3000 });
  add('alvaro', { name: 'Álvaro', queryName: 'ÁLVARO' });
  add('noname1', { name: 'No sort name', createdAt: 3001 });
  add('noname2', { name: 'Also none', createdAt: 900 });
  return docs;
}

// What the database's order must give: the sort value, ties by document id, both in the direction.
function expectedOrder(docs: Record<string, DocumentData>, field: string, direction: 'asc' | 'desc'): string[] {
  const sign = direction === 'asc' ? 1 : -1;
  const key = (d: DocumentData) => d[field] as string | number;
  return Object.values(docs)
    .filter((d) => d[field] !== undefined)
    .sort((a, b) => sign * (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : (a['uid'] as string) < (b['uid'] as string) ? -1 : 1))
    .map((d) => d['uid'] as string);
}

describe('DaoAttendeesService reads', () => {
  let store: DocumentStore;
  let dao: DaoAttendeesService;

  describe('pages of a module of 110', () => {
    const docs = crowd();
    beforeEach(async () => {
      store = await seededStore(docs);
      providePeople();
      dao = TestBed.inject(DaoAttendeesService);
    });

    async function allPages(typeOrder: string): Promise<StoredPerson[][]> {
      const pages: StoredPerson[][] = [];
      const first = recorder<StoredPerson[]>();
      dao.getFirstAttendeesGlobalVision(typeOrder, 'att', first.push);
      await settle();
      pages.push(first.calls[0]);
      while (pages.at(-1)!.length > 0 && pages.length < 5) {
        const next = recorder<StoredPerson[]>();
        dao.getNextPageAttendeesGlobalVision('att', pages.at(-1)!.at(-1)!, typeOrder, next.push);
        await settle();
        pages.push(next.calls[0]);
      }
      return pages;
    }

    it.each([
      ['asc', 'queryName', 'asc', [100, 8, 0]],
      ['desc', 'queryName', 'desc', [100, 8, 0]],
      ['oldest', 'createdAt', 'asc', [100, 9, 0]],
      ['recent', 'createdAt', 'desc', [100, 9, 0]],
    ] as const)('pages "%s" by %s %s, none skipped at ties, none without the field', async (typeOrder, field, direction, sizes) => {
      const pages = await allPages(typeOrder);
      expect(pages.map((p) => p.length)).toEqual(sizes);
      expect(pages.flat().map((p) => p.uid)).toEqual(expectedOrder(docs, field, direction));
    });

    it('compares names by character code: accented capitals after Z ascending, before it descending', async () => {
      const asc = (await allPages('asc')).flat().map((p) => p.uid);
      const desc = (await allPages('desc')).flat().map((p) => p.uid);
      expect(asc.slice(-3)).toEqual(['zoe', 'alvaro', 'emile']);
      expect(desc.slice(0, 3)).toEqual(['emile', 'alvaro', 'zoe']);
    });

    it('delivers an empty list once for an unknown order or a last record without the sort value', async () => {
      const got = recorder<StoredPerson[]>();
      dao.getFirstAttendeesGlobalVision('alphabetical', 'att', got.push);
      dao.getNextPageAttendeesGlobalVision('att', { uid: 'p01', queryName: 'P01' }, 'newest', got.push);
      dao.getNextPageAttendeesLimitedAccessByGroup('att', { uid: 'alvaro' }, 'oldest', got.push);
      await settle();
      await store.update('modules/att/attendees/p00', { name: 'Changed' });
      await settle();
      expect(got.calls).toEqual([[], [], []]);
    });

    it('delivers the whole module by document id, those without sort fields included, live', async () => {
      const got = recorder<StoredPerson[]>();
      dao.getAttendeesAllGlobalVision('att', got.push);
      await settle();
      await store.delete('modules/att/attendees/zoe');
      await settle();
      expect(got.calls[0]).toHaveLength(110);
      expect(uids(got.calls[0]).slice(0, 3)).toEqual(['alvaro', 'emile', 'noname1']);
      expect(got.calls[1]).toHaveLength(109);
      expect(uids(got.calls[1])).not.toContain('zoe');
    });

    it('follows the first page as persons move into it, until stopped', async () => {
      const got = recorder<StoredPerson[]>();
      const handle = dao.getFirstAttendeesGlobalVision('asc', 'att', got.push);
      await settle();
      await store.update('modules/att/attendees/zoe', { queryName: 'AAA' });
      await settle();
      handle.stop();
      await store.update('modules/att/attendees/emile', { queryName: 'AAB' });
      await settle();
      expect(got.calls).toHaveLength(2);
      expect(uids(got.calls[1]).slice(0, 2)).toEqual(['zoe', 'p00']);
      expect(got.calls[1]).toHaveLength(100);
    });
  });

  describe('groups', () => {
    beforeEach(async () => {
      store = await seededStore({
        'modules/att/attendees/ann': { uid: 'ann', queryName: 'ANN', createdAt: 5, groups: { g1: { uid: 'g1' } } },
        'modules/att/attendees/emil': { uid: 'emil', queryName: 'ÉMIL', createdAt: 3, groups: { g1: { uid: 'g1' }, 'g.2': { uid: 'g.2' } } },
        'modules/att/attendees/zed': { uid: 'zed', queryName: 'ZED', groups: { 'g.2': { uid: 'g.2' } } },
        'modules/att/attendees/bob': { uid: 'bob', createdAt: 4, groups: { g1: null } },
        'modules/att/attendees/out': { uid: 'out', queryName: 'OUT', createdAt: 1, groups: { g3: { uid: 'g3' } } },
        'modules/att/attendees/none': { uid: 'none', queryName: 'NONE' },
      });
      providePeople();
      dao = TestBed.inject(DaoAttendeesService);
    });

    it.each([
      ['asc', ['bob', 'ann', 'emil']],
      ['desc', ['emil', 'ann', 'bob']],
      ['oldest', ['emil', 'bob', 'ann']],
      ['recent', ['ann', 'bob', 'emil']],
      ['unknown', ['bob', 'ann', 'emil']],
    ])('lists one group sorted in memory "%s", members without the sort field included', async (typeOrder, expected) => {
      const got = recorder<StoredPerson[]>();
      dao.getAttendeesGroupGlobalVision('g1', typeOrder, 'att', got.push);
      await settle();
      expect(got.calls.map(uids)).toEqual([expected]);
    });

    it('keeps a group id with a dot whole', async () => {
      const got = recorder<StoredPerson[]>();
      dao.getAttendeesGroupGlobalVision('g.2', 'asc', 'att', got.push);
      await settle();
      expect(got.calls.map(uids)).toEqual([['zed', 'emil']]);
    });

    it('unites the groups once all answered, each person once, following removals and edits', async () => {
      const got = recorder<StoredPerson[]>();
      const handle = dao.getAttendeesGroupsVision([{ uid: 'g1' }, { uid: 'g.2' }, { uid: 'empty' }], 'asc', 'att', got.push);
      await settle();
      await store.update('modules/att/attendees/zed', { groups: {} });
      await settle();
      // Leaves g1 and is renamed in g.2: each group answers, and the union follows both.
      await store.update('modules/att/attendees/emil', { groups: { 'g.2': { uid: 'g.2' } }, queryName: 'AAA' });
      await settle();
      handle.stop();
      const delivered = got.calls.length;
      await store.update('modules/att/attendees/ann', { groups: {} });
      await settle();
      expect(got.calls.slice(0, 2).map(uids)).toEqual([
        ['bob', 'ann', 'zed', 'emil'],
        ['bob', 'ann', 'emil'],
      ]);
      expect(uids(got.calls.at(-1)!)).toEqual(['bob', 'emil', 'ann']);
      expect(got.calls.at(-1)![1]).toMatchObject({ uid: 'emil', queryName: 'AAA' });
      expect(got.calls).toHaveLength(delivered);
    });

    it('unites the other groups when one cannot be asked for, and logs it', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const got = recorder<StoredPerson[]>();
      dao.getAttendeesGroupsVision([{ uid: '' }, { uid: 'g.2' }], 'desc', 'att', got.push);
      await settle();
      expect(got.calls.map(uids)).toEqual([['emil', 'zed']]);
      expect(error).toHaveBeenCalledTimes(1);
      error.mockRestore();
    });

    it('delivers an empty union at once for no groups', async () => {
      const got = recorder<StoredPerson[]>();
      dao.getAttendeesGroupsVision([], 'asc', 'att', got.push);
      expect(got.calls).toEqual([]);
      await settle();
      expect(got.calls).toEqual([[]]);
    });
  });

  describe('one person, module settings and custom fields', () => {
    let session: PeopleSession;
    beforeEach(async () => {
      store = await seededStore({
        'events/ev1/attendees/ann': { uid: 'ann', name: 'Ann', moduleId: 'att' },
        'events/ev1/attendees/ann/customFields/cf2': { uid: 'cf2', type: 'select', value: 'o1', exibicao: 1 },
        'events/ev1/attendees/ann/customFields/cf1': { uid: 'cf1', type: 'text', textValue: { EnUS: 'Blue' }, exibicao: '1' },
        'events/ev1/attendees/ann/customFields/cf3': { uid: 'cf3', type: 'text', exibicao: '2' },
        'events/ev1/attendees/ann/customFields/cf4': { uid: 'cf4', type: 'text', exibicao: 3 },
        'events/ev1/attendees/ann/customFields/cf5': { uid: 'cf5', type: 'text' },
        'modules/att': {
          uid: 'att', allow_chat: true, allowedEditProfile: true, orderUsers: 'asc',
          fields: { name: { required: true, unique_edit: false } }, fieldsCustom: { cf1: { order: 2 } },
        },
        'modules/bare': { uid: 'bare', allowedEditProfile: 'yes' },
        'modules/att/customFields/cf2/options/o2': { uid: 'o2', answer: { EnUS: 'Two' } },
        'modules/att/customFields/cf2/options/o1': { uid: 'o1', answer: { EnUS: 'One' } },
      });
      session = { language: 'en_US', event: { language: 'pt_BR' }, userId: 'ann', userType: 5 };
      providePeople(session);
      dao = TestBed.inject(DaoAttendeesService);
    });

    it('delivers the event copy as stored, no defaults added, and nothing while it is missing', async () => {
      const ann = recorder<StoredPerson | undefined>();
      const bob = recorder<StoredPerson | undefined>();
      dao.getAttendeeByEvent('ev1', 'ann', ann.push);
      dao.getAttendeeByEvent('ev1', 'bob', bob.push);
      await settle();
      await store.set('events/ev1/attendees/bob', { uid: 'bob', name: 'Bob' });
      await settle();
      expect(ann.calls).toEqual([{ uid: 'ann', name: 'Ann', moduleId: 'att' }]);
      expect(bob.calls).toEqual([undefined, { uid: 'bob', name: 'Bob' }]);
    });

    it('reads the chat and edit switches and the field settings once, as stored', async () => {
      const got: unknown[][] = [];
      for (const moduleId of ['att', 'bare', 'gone']) {
        const one: unknown[] = [];
        dao.getChatStatus(moduleId, (v) => one.push(v));
        dao.checkeditProfileActive(moduleId, (v) => one.push(v));
        dao.getFieldOptions(moduleId, (v) => one.push(v));
        dao.getFieldOptionsCustom(moduleId, (v) => one.push(v));
        await settle();
        got.push(one);
      }
      expect(got).toEqual([
        [true, true, { name: { required: true, unique_edit: false } }, { cf1: { order: 2 } }],
        [undefined, false, undefined, undefined],
        [null, false],
      ]);
    });

    it('delivers the own custom fields and a field\'s options by document id, live', async () => {
      const fields = recorder<CustomFieldRecord[]>();
      const options = recorder<unknown[]>();
      dao.getCustomFields('ev1', 'ann', fields.push);
      dao.getCustomFieldOptions('att', 'ann', 'cf2', options.push);
      await settle();
      await store.update('events/ev1/attendees/ann/customFields/cf2', { value: 'o2' });
      await settle();
      expect(fields.calls.map((list) => list.map((f) => f.uid))).toEqual([
        ['cf1', 'cf2', 'cf3', 'cf4', 'cf5'],
        ['cf1', 'cf2', 'cf3', 'cf4', 'cf5'],
      ]);
      expect(fields.calls[1][1]).toEqual({ uid: 'cf2', type: 'select', value: 'o2', exibicao: 1 });
      expect(options.calls).toEqual([[{ uid: 'o1', answer: { EnUS: 'One' } }, { uid: 'o2', answer: { EnUS: 'Two' } }]]);
    });

    it.each([
      ['a client', 'cli', 2, ['cf1', 'cf2', 'cf3', 'cf4', 'cf5']],
      ['a god', 'god', 1, ['cf1', 'cf2', 'cf3', 'cf4', 'cf5']],
      ['an employee', 'emp', 3, ['cf1', 'cf2']],
      ['another attendee', 'bob', 5, ['cf1', 'cf2']],
      ['a visitor', null, null, ['cf1', 'cf2']],
    ])('asks, for %s, only for the answers that viewer may read', async (_viewer, userId, userType, expected) => {
      Object.assign(session, { userId, userType });
      const fields = recorder<CustomFieldRecord[]>();
      dao.getCustomFields('ev1', 'ann', fields.push);
      await settle();
      expect(fields.calls.map((list) => list.map((f) => f.uid))).toEqual([expected]);
    });

    it('holds one module listener: a new getModule and closeRefGetModule stop the earlier one', async () => {
      const first = recorder<unknown>();
      const second = recorder<unknown>();
      dao.getModule('att', first.push);
      dao.getModule('bare', second.push);
      await settle();
      await store.update('modules/att', { orderUsers: 'desc' });
      await store.update('modules/bare', { orderUsers: 'desc' });
      await settle();
      dao.closeRefGetModule();
      dao.closeRefGetModule();
      await store.update('modules/bare', { orderUsers: 'recent' });
      await settle();
      expect(first.calls).toEqual([]);
      expect(second.calls).toEqual([
        { uid: 'bare', allowedEditProfile: 'yes' },
        { uid: 'bare', allowedEditProfile: 'yes', orderUsers: 'desc' },
      ]);
    });

    it('refuses ids with a slash: the read fails and is logged, nothing is delivered', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const got = recorder<unknown>();
      dao.getAttendeeByEvent('ev1', 'ann/customFields/cf1', got.push);
      dao.getAttendeesGroupGlobalVision('', 'asc', 'att', got.push);
      dao.getChatStatus('att/customFields', got.push);
      await settle();
      expect(got.calls).toEqual([null]);
      expect(error).toHaveBeenCalledTimes(3);
      error.mockRestore();
    });
  });

  it('has a speaker twin on the speakers collections', async () => {
    await seededStore({
      'modules/spk/speakers/s2': { uid: 's2', queryName: 'B', groups: { g: { uid: 'g' } } },
      'modules/spk/speakers/s1': { uid: 's1', queryName: 'A' },
      'modules/spk/attendees/a1': { uid: 'a1', queryName: 'A', groups: { g: { uid: 'g' } } },
      'events/ev1/speakers/s1': { uid: 's1', name: 'Sam' },
      'events/ev1/speakers/s1/customFields/cf': { uid: 'cf', value: 'x', exibicao: 1 },
      'modules/spk/customFields/cf/options/x': { uid: 'x' },
    });
    providePeople();
    const speakers = TestBed.inject(DaoSpeakersService);
    const got: unknown[] = [];
    speakers.getFirstASpeakersLimitedAccessByGroups('desc', 'spk', (l) => got.push(uids(l)));
    speakers.getNextPageSpeakersGlobalVision('spk', { uid: 's2', queryName: 'B' }, 'asc', (l) => got.push(uids(l)));
    speakers.getSpeakersAllLimitedAccessByGroup('spk', (l) => got.push(uids(l)));
    speakers.getSpeakersGroupsVision([{ uid: 'g' }], 'asc', 'spk', (l) => got.push(uids(l)));
    speakers.getSpeakerByEvent('ev1', 's1', (s) => got.push(s?.name));
    speakers.getCustomFields('ev1', 's1', (l) => got.push(l.map((f) => f.value)));
    speakers.getCustomFieldOptions('spk', 'cf', (l) => got.push(l.map((o) => o.uid)));
    await settle();
    expect(got).toEqual([['s2', 's1'], [], ['s1', 's2'], ['s2'], 'Sam', ['x'], ['x']]);
  });

  describe('points', () => {
    const copies = ['events/ev1/attendees/ann', 'modules/att/attendees/ann'];
    const both = (data: DocumentData) => Object.fromEntries(copies.map((copy) => [copy, data]));
    beforeEach(() => providePeople());

    const credit = (service: DaoAttendeesService, points: number) =>
      new Promise<boolean>((resolve) => service.addPoints('ev1', 'att', 'ann', points, resolve));

    it('adds credits that arrive together from two devices: 100 + 10 + 5 gives 115 on both copies', async () => {
      const { system, client } = await sharedEngine(both({ uid: 'ann', points: 100 }));
      const phone = serviceOn(client({ uid: 'ann', type: 5 }), DaoAttendeesService);
      const laptop = serviceOn(client({ uid: 'ann', type: 5 }), DaoAttendeesService);
      expect(await Promise.all([credit(phone, 10), credit(laptop, 5)])).toEqual([true, true]);
      for (const copy of copies) expect((await system.get(copy)).data).toEqual({ uid: 'ann', points: 115 });
    });

    it.each([
      ['without points the credit is the total', { uid: 'ann' }, { uid: 'ann', points: 7 }, 7],
      ['the module copy takes the event copy\'s total', { uid: 'ann', points: 20 }, { uid: 'ann', points: 3 }, 27],
    ])('%s', async (_case, eventCopy, moduleCopy, total) => {
      const { system, client } = await sharedEngine({ [copies[0]]: eventCopy, [copies[1]]: moduleCopy });
      await credit(serviceOn(client(), DaoAttendeesService), 7);
      for (const copy of copies) expect((await system.get(copy)).data?.['points']).toBe(total);
    });

    const refuseModuleCopies = (w: { path: string }) => !w.path.startsWith('modules/');

    it.each([
      ['the event copy is missing', { [copies[1]]: { uid: 'ann', points: 1 } }, 5, undefined],
      ['the module copy is missing', { [copies[0]]: { uid: 'ann', points: 1 } }, 5, undefined],
      ['the write is refused', both({ uid: 'ann', points: 1 }), 5, refuseModuleCopies],
      ['the points are 0', both({ uid: 'ann', points: 1 }), 0, undefined],
      ['the points are negative', both({ uid: 'ann', points: 1 }), -5, undefined],
      ['the points are not a number', both({ uid: 'ann', points: 1 }), Number.NaN, undefined],
    ])('gives no callback, logs and changes nothing when %s', async (_case, docs, points, rules) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { system, client } = await sharedEngine(docs, rules);
      const done = vi.fn();
      const failed = vi.fn();
      serviceOn(client(), DaoAttendeesService).addPoints('ev1', 'att', 'ann', points, done, failed);
      await settle();
      await settle();
      expect(done).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledTimes(1);
      for (const [path, data] of Object.entries(docs)) expect((await system.get(path)).data).toEqual(data);
      error.mockRestore();
    });
  });
});
