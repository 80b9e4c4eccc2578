import { inject } from 'vitest';
import {
  FieldPath,
  FieldValue,
  StoreError,
  Timestamp,
  collectionPath,
  docPath,
  type DocumentStore,
  type QuerySnap,
  type QuerySpec,
} from '../../src/app/backend/document-store';
import { documentSize, MAX_DOCUMENT_BYTES, MAX_TEXT_BYTES } from '../../src/app/backend/memory/limits';
import { openFirebase, openLocal, openMemory, pause, waitFor, type OpenTarget } from './contract-helpers';

const C = 'contract_items';

async function code(p: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof p === 'function' ? p() : p);
  } catch (e) {
    return e instanceof StoreError ? e.code : `not a StoreError: ${e}`;
  }
  return 'resolved';
}

async function ids(store: DocumentStore, q: Omit<QuerySpec, 'collection'>, collection = C): Promise<string[]> {
  return (await store.query({ collection, ...q })).docs.map((d) => d.id);
}

/** Where a target's answer is Firestore's own and not the engine's. */
interface Differences {
  /** Our engine refuses a query whose composite index is missing; Firestore's emulator enforces no index and answers it. */
  indexesEnforced: boolean;
  /** Firestore refuses values nested more than 20 deep; its emulator stores them in a plain set (a merge or update that deep it refuses). */
  depthEnforced: boolean;
  /** The engine takes at most 500 writes in one commit; the emulator takes more. */
  writeCountEnforced: boolean;
}

const targets: [string, OpenTarget, Differences][] = [
  ['the memory engine', openMemory, { indexesEnforced: true, depthEnforced: true, writeCountEnforced: true }],
  ['the local client over /db', () => openLocal(), { indexesEnforced: true, depthEnforced: true, writeCountEnforced: true }],
  ['the Firebase adapter on the Firestore emulator', openFirebase(inject('firestoreEmulator')), { indexesEnforced: false, depthEnforced: false, writeCountEnforced: false }],
];

describe.each(targets)('DocumentStore contract on %s', (_name, open, differences) => {
  let store: DocumentStore;
  let close: () => Promise<void>;
  beforeEach(async () => {
    ({ store, close } = await open());
  });
  afterEach(() => close());

  it('refuses bad paths before reading or writing', async () => {
    // Ids Firestore refuses too: ".", "..", reserved names and ids over 1 500 bytes.
    const refusedIds = [['a', ''], ['a', 'b/c'], ['', 'x'], ['a', '.'], ['a', '..'], ['__x__', 'b'], ['a', '__id__'], ['a', 'é'.repeat(750) + 'x']];
    for (const segments of refusedIds) {
      expect(() => docPath(...segments), segments.join('|').slice(0, 40)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    }
    expect(() => collectionPath('a', 'b')).toThrow(StoreError);
    expect(() => collectionPath('a', '..', 'c')).toThrow(StoreError);
    expect(docPath('events', 'e1', 'people', 'p1')).toBe('events/e1/people/p1');
    expect(docPath('a', '...', '_x_', 'é'.repeat(750))).toBe(`a/.../_x_/${'é'.repeat(750)}`);
    expect(collectionPath('events', 'e1', 'people')).toBe('events/e1/people');

    const cases: [string, () => Promise<unknown>][] = [
      ['get of a collection path', () => store.get(C)],
      ['set with an empty segment', () => store.set(`${C}//x`, { a: 1 })],
      ['update of a collection path', () => store.update(C, { a: 1 })],
      ['add to a document path', () => store.add(`${C}/x`, { a: 1 })],
      ['query of a document path', () => store.query({ collection: `${C}/x` })],
    ];
    for (const [what, run] of cases) expect([what, await code(run)]).toEqual([what, 'invalid-argument']);
    const errors: string[] = [];
    store.listen(C, () => errors.push('snapshot'), (e) => errors.push(e.code));
    await waitFor(() => errors.length > 0);
    expect(errors).toEqual(['invalid-argument']);
    expect((await store.query({ collection: C })).docs).toEqual([]);
  });

  it('refuses values Firestore refuses and writes nothing', async () => {
    class Custom {
      a = 1;
    }
    const cases: [string, Record<string, unknown>][] = [
      ['undefined', { a: undefined }],
      ['nested undefined', { m: { a: undefined } }],
      ['a function', { f: () => 1 }],
      ['a class instance', { c: new Custom() }],
      ['a Date', { d: new Date() }],
      ['a transform inside an array', { l: [FieldValue.increment(1)] }],
      ['delete in a plain set', { a: FieldValue.delete() }],
      ['increment of text', { n: FieldValue.increment('1' as unknown as number) }],
    ];
    for (const [what, data] of cases) expect([what, await code(() => store.set(`${C}/x`, data))]).toEqual([what, 'invalid-argument']);
    expect(await code(() => store.update(`${C}/x`, { 'a..b': 1 }))).toBe('invalid-argument');
    expect((await store.get(`${C}/x`)).exists).toBe(false);
  });

  it('refuses reserved field names and ids, and no write reaches Object.prototype', async () => {
    const polluting = { polluted: 'yes' };
    await store.set(`${C}/own`, { type: 5 });
    const cases: [string, () => Promise<unknown>][] = [
      ['a reserved top-level name', () => store.set(`${C}/x`, { ['__proto__']: polluting })],
      ['a reserved name in a map', () => store.set(`${C}/x`, { m: { ['__proto__']: polluting } })],
      ['a reserved name in a merge', () => store.set(`${C}/own`, { ['__proto__']: polluting }, { merge: true })],
      ['a reserved dotted path', () => store.update(`${C}/own`, { '__proto__.polluted': 'yes' })],
      ['a reserved FieldPath', () => store.update(`${C}/own`, [[new FieldPath('__proto__', 'type'), FieldValue.delete()]])],
      ['any __name__-like field', () => store.set(`${C}/x`, { __secret__: 1 })],
      ['a reserved name in an array element', () => store.set(`${C}/x`, { l: [{ ['__proto__']: polluting }] })],
      ['a reserved name added to an array', () => store.update(`${C}/own`, { l: FieldValue.arrayUnion({ ['__proto__']: polluting }) })],
      ['a reserved document id', () => store.set(`${C}/__proto__`, { a: 1 })],
      ['a reserved collection id', () => store.set('__x__/doc', { a: 1 })],
      ['a dot-dot id', () => store.get(`${C}/..`)],
      ['a query on a reserved field', () => store.query({ collection: C, where: [['__proto__.polluted', '==', 'yes']] })],
    ];
    for (const [what, run] of cases) expect([what, await code(run)]).toEqual([what, 'invalid-argument']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('type');
    expect((await store.get(`${C}/own`)).data).toEqual({ type: 5 });
    expect(await ids(store, { where: [['type', '==', 5]] })).toEqual(['own']);
    expect((await store.get(`${C}/x`)).exists).toBe(false);
  });

  it("enforces Firestore's limits on what a write stores", async () => {
    const nested = (levels: number): Record<string, unknown> => (levels === 1 ? { leaf: 1 } : { k: nested(levels - 1) });
    const bigPath = `${C}/big`;
    // Two texts: one alone may hold at most MAX_TEXT_BYTES.
    const filler = MAX_DOCUMENT_BYTES - documentSize(bigPath, { s: '', t: 'x'.repeat(MAX_TEXT_BYTES - 1000) });
    const big = (extra = 0) => ({ s: 'x'.repeat(filler + extra), t: 'x'.repeat(MAX_TEXT_BYTES - 1000) });
    const batchOf = (n: number) => {
      const batch = store.batch();
      for (let i = 0; i < n; i++) batch.set(`${C}/b${i}`, { i });
      return batch;
    };
    const accepted: [string, () => Promise<unknown>][] = [
      ['fields 20 deep', () => store.set(`${C}/deep`, nested(20))],
      ['maps and arrays 20 deep', () => store.set(`${C}/mixed`, { l: [{ l: [{ l: [nested(14)] }] }] })],
      ['a field name of 1 500 bytes', () => store.set(`${C}/long`, { ['é'.repeat(750)]: 1 })],
      ['a text of exactly MAX_TEXT_BYTES', () => store.set(`${C}/text`, { s: 'é'.repeat((MAX_TEXT_BYTES - 1) / 2) + 'x' })],
      ['a document of exactly 1 MiB', () => store.set(bigPath, big())],
      ['500 writes in one commit', () => batchOf(500).commit()],
    ];
    for (const [what, run] of accepted) expect([what, await code(run)]).toEqual([what, 'resolved']);

    const tooDeep: [string, () => Promise<unknown>][] = [
      ['fields 21 deep', () => store.set(`${C}/x`, nested(21))],
      ['maps and arrays 21 deep', () => store.set(`${C}/x`, { l: [{ l: [{ l: [nested(15)] }] }] })],
    ];
    const deepAnswer = differences.depthEnforced ? 'invalid-argument' : 'resolved';
    for (const [what, run] of tooDeep) expect([what, await code(run)]).toEqual([what, deepAnswer]);
    await store.delete(`${C}/x`);

    const refused: [string, () => Promise<unknown>][] = [
      ['an update that makes the document 21 deep', () => store.update(`${C}/deep`, { 'k.k.k.k.k.k.k.k.k.k.k.k.k.k.k.k.k.k.k.leaf.more': 1 })],
      ['a merge that makes it 21 deep', () => store.set(`${C}/deep`, nested(21), { merge: true })],
      ['an array nested in an array', () => store.set(`${C}/x`, { l: [1, [2]] })],
      ['an array added to an array', () => store.update(`${C}/deep`, { l: FieldValue.arrayUnion([1]) })],
      ['a field name over 1 500 bytes', () => store.set(`${C}/x`, { ['é'.repeat(750) + 'a']: 1 })],
      ['a text over MAX_TEXT_BYTES', () => store.set(`${C}/x`, { s: 'é'.repeat((MAX_TEXT_BYTES - 1) / 2) + 'xx' })],
      ['a document over 1 MiB', () => store.set(`${C}/big`, big(1))],
      ['a document pushed over 1 MiB by an update', () => store.update(bigPath, { u: 1 })],
    ];
    for (const [what, run] of refused) expect([what, await code(run)]).toEqual([what, 'invalid-argument']);
    expect(await code(batchOf(501).commit())).toBe(differences.writeCountEnforced ? 'invalid-argument' : 'resolved');
    expect((await store.get(`${C}/x`)).exists).toBe(false);
    expect((await store.get(`${C}/deep`)).data).toEqual(nested(20));
    expect((await store.get(bigPath)).data?.['u']).toBeUndefined();
  });

  it('hands out results whose changes reach neither the store nor later readers', async () => {
    const stored = { n: 1, tags: ['a'], nested: { x: 1 } };
    await store.set(`${C}/m`, stored);
    const tamper = (data: Record<string, unknown> | undefined) => {
      const attempts = [
        () => (data!['n'] = 2),
        () => (data!['tags'] as string[]).push('b'),
        () => ((data!['nested'] as Record<string, number>)['x'] = 2),
      ];
      for (const attempt of attempts) {
        try {
          attempt();
        } catch {
          // A store may hand out frozen data instead of a copy.
        }
      }
    };
    tamper((await store.get(`${C}/m`)).data);
    tamper((await store.query({ collection: C })).docs[0].data);
    let heard: QuerySnap | undefined;
    const stop = store.listenQuery({ collection: C }, (s) => (heard ??= s));
    await waitFor(() => !!heard);
    stop();
    tamper(heard!.docs[0].data);
    expect((await store.get(`${C}/m`)).data).toEqual(stored);
    expect((await store.query({ collection: C })).docs[0].data).toEqual(stored);
  });

  it('orders values across types as Firestore does, strings by UTF-8 bytes', async () => {
    const values: [string, unknown][] = [
      ['map', { a: 1 }],
      ['arr2', [1, 2]],
      ['arr1', [1]],
      ['emoji', '😀'],
      ['private', '\uFFFF'],
      ['str', 'a'],
      ['num2', 2.5],
      ['num1', 1],
      ['nan', NaN],
      ['true', true],
      ['false', false],
      ['null', null],
    ];
    for (const [id, v] of values) await store.set(`${C}/${id}`, { v });
    await store.set(`${C}/nov`, { other: 1 });
    expect(await ids(store, { orderBy: [['v', 'asc']] })).toEqual(['null', 'false', 'true', 'nan', 'num1', 'num2', 'str', 'private', 'emoji', 'arr1', 'arr2', 'map']);
    // A range filter only matches its own type; 1 equals 1.0.
    expect(await ids(store, { where: [['v', '>', 0]] })).toEqual(['num1', 'num2']);
    expect(await ids(store, { where: [['v', '==', 1.0]] })).toEqual(['num1']);
    expect(await ids(store, { where: [['v', '>=', 'a']] })).toEqual(['str', 'private', 'emoji']);
    expect(await ids(store, { where: [['v', '==', null]] })).toEqual(['null']);
  });

  describe('filters', () => {
    beforeEach(async () => {
      const docs: [string, Record<string, unknown>][] = [
        ['a', { n: 1, tags: ['x', 'y'], s: 'b' }],
        ['b', { n: 2, tags: ['y'], s: null }],
        ['c', { n: 3, tags: [], s: 'a' }],
        ['d', { tags: ['z'] }],
      ];
      for (const [id, data] of docs) await store.set(`${C}/${id}`, data);
    });

    it.each<[string, QuerySpec['where'], string[]]>([
      ['==', [['n', '==', 2]], ['b']],
      ['!= skips missing and null', [['s', '!=', 'a']], ['a']],
      ['<', [['n', '<', 3]], ['a', 'b']],
      ['<=', [['n', '<=', 2]], ['a', 'b']],
      ['>', [['n', '>', 1]], ['b', 'c']],
      ['>=', [['n', '>=', 3]], ['c']],
      ['in', [['n', 'in', [3, 1, 7]]], ['a', 'c']],
      ['not-in skips missing', [['n', 'not-in', [1]]], ['b', 'c']],
      ['array-contains', [['tags', 'array-contains', 'y']], ['a', 'b']],
      ['array-contains-any', [['tags', 'array-contains-any', ['x', 'z']]], ['a', 'd']],
      ['document id', [[FieldPath.documentId(), 'in', ['c', 'a']]], ['a', 'c']],
      ['two equalities need no index', [['n', '==', 1], ['s', '==', 'b']], ['a']],
    ])('%s', async (_op, where, expected) => {
      expect(await ids(store, { where })).toEqual(expected);
    });

    it('refuses malformed filters', async () => {
      const cases: QuerySpec['where'][] = [
        [['n', 'like' as '==', 1]],
        [['n', 'in', []]],
        [['n', '>', null]],
        [['tags', 'array-contains', 'x'], ['tags', 'array-contains-any', ['y']]],
        [['n', '!=', 1], ['n', '!=', 2]],
        [['n', '!=', 1], ['n', 'not-in', [2]]],
        [['n', 'in', [1, 2]], ['n', 'not-in', [2]]],
        [['tags', 'array-contains-any', ['x']], ['tags', 'not-in', [['z']]]],
      ];
      for (const where of cases) expect(await code(store.query({ collection: C, where }))).toBe('invalid-argument');
    });
  });

  it('orders by fields and map paths, leaves out documents without them, breaks ties by id', async () => {
    const docs: [string, Record<string, unknown>][] = [
      ['p3', { rank: 1, groups: { 'g.1': true } }],
      ['p1', { rank: 2 }],
      ['p2', { rank: 1, groups: { g2: true } }],
      ['p0', { name: 'none' }],
    ];
    for (const [id, data] of docs) await store.set(`${C}/${id}`, data);
    expect(await ids(store, {})).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(await ids(store, { orderBy: [['rank', 'asc']] })).toEqual(['p2', 'p3', 'p1']);
    expect(await ids(store, { orderBy: [['rank', 'desc']] })).toEqual(['p1', 'p3', 'p2']);
    expect(await ids(store, { orderBy: [[new FieldPath('groups', 'g.1'), 'asc']] })).toEqual(['p3']);
    expect(await ids(store, { orderBy: [['groups.g2', 'asc']] })).toEqual(['p2']);
    // An inequality orders by its field when no ordering is given.
    expect(await ids(store, { where: [['rank', '<', 5]] })).toEqual(['p2', 'p3', 'p1']);
    expect(await ids(store, { orderBy: [['rank', 'asc']], limit: 2 })).toEqual(['p2', 'p3']);
  });

  it('pages with cursors on values and a trailing document id', async () => {
    for (let i = 0; i < 7; i++) await store.set(`${C}/d${i}`, { t: Math.floor(i / 2) });
    const page = { orderBy: [['t', 'asc']] as QuerySpec['orderBy'], limit: 3 };
    const seen: string[] = [];
    let cursor: unknown[] | undefined;
    for (;;) {
      const snap = await store.query({ collection: C, ...page, startAfter: cursor });
      if (!snap.docs.length) break;
      seen.push(...snap.docs.map((d) => d.id));
      const last = snap.docs[snap.docs.length - 1];
      cursor = [last.data!['t'], last.id];
    }
    expect(seen).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6']);
    const cases: [Partial<QuerySpec>, string[]][] = [
      [{ startAt: [1] }, ['d2', 'd3', 'd4', 'd5', 'd6']],
      [{ startAfter: [1] }, ['d4', 'd5', 'd6']],
      [{ endAt: [1] }, ['d0', 'd1', 'd2', 'd3']],
      [{ endBefore: [1] }, ['d0', 'd1']],
      [{ startAt: [1, 'd3'], endBefore: [3] }, ['d3', 'd4', 'd5']],
    ];
    for (const [bounds, expected] of cases) expect(await ids(store, { orderBy: [['t', 'asc']], ...bounds })).toEqual(expected);
    expect(await ids(store, { startAfter: ['d4'] })).toEqual(['d5', 'd6']);
    expect(await ids(store, { where: [['t', '>', 0]], orderBy: [['t', 'desc']], startAfter: [2, 'd4'] })).toEqual(['d3', 'd2']);
    // Firestore takes one value per explicit ordering; only a document id may follow.
    const refused: Partial<QuerySpec>[] = [
      { orderBy: [['t', 'asc']], startAt: [1, 'd1', 'x'] },
      { orderBy: [[FieldPath.documentId(), 'asc']], startAt: ['d1', 'd2'] },
      { where: [['t', '>', 0]], startAfter: ['d4'] },
      { where: [['t', '>', 0]], startAfter: [1] },
    ];
    for (const q of refused) expect([q, await code(store.query({ collection: C, ...q }))]).toEqual([q, 'invalid-argument']);
  });

  it('refuses a query that needs a composite index missing from firestore.indexes.json', async () => {
    await store.set(`${C}/i`, { a: 1, b: 2 });
    const cases: [QuerySpec['where'], QuerySpec['orderBy']][] = [
      [[['a', '==', 1]], [['b', 'asc']]],
      [[['a', '==', 1], ['b', '>', 1]], undefined],
      [[['a', 'in', [1]], ['b', '==', 2]], undefined],
      [undefined, [['a', 'asc'], ['b', 'desc']]],
    ];
    for (const [where, orderBy] of cases) {
      const answer = await store.query({ collection: C, where, orderBy }).catch((e: StoreError) => e);
      if (differences.indexesEnforced) {
        expect((answer as StoreError).code).toBe('failed-precondition');
        expect((answer as StoreError).message).toContain(`"collectionGroup":"${C}"`);
      } else {
        // The emulator answers without the index; deployed Firestore refuses as the engine does.
        expect((answer as QuerySnap).docs.map((d) => d.id)).toEqual(['i']);
      }
    }
  });

  it('sets, merges and updates with dotted and FieldPath keys', async () => {
    const p = `${C}/w`;
    await store.set(p, { a: 1, m: { x: 1, y: 2 } });
    await store.set(p, { m: { y: 3, z: 4 }, 'dot.key': 5 }, { merge: true });
    expect((await store.get(p)).data).toEqual({ a: 1, m: { x: 1, y: 3, z: 4 }, 'dot.key': 5 });
    await store.update(p, { 'm.x': 10, a: FieldValue.delete() });
    await store.update(p, [[new FieldPath('groups', 'id.with.dots'), true]]);
    expect((await store.get(p)).data).toEqual({ m: { x: 10, y: 3, z: 4 }, 'dot.key': 5, groups: { 'id.with.dots': true } });
    await store.set(p, { only: true });
    expect((await store.get(p)).data).toEqual({ only: true });
    expect(await code(store.update(`${C}/missing`, { a: 1 }))).toBe('not-found');
    expect((await store.get(`${C}/missing`)).exists).toBe(false);
    const id = await store.add(C, { added: true });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await store.get(`${C}/${id}`)).data).toEqual({ added: true });
    await store.delete(p);
    expect(await store.get(p)).toEqual({ id: 'w', path: p, exists: false, data: undefined });
  });

  it('applies transforms', async () => {
    const p = `${C}/t`;
    await store.set(p, { list: [1, 2], n: 1, s: 'x', m: {} });
    await store.update(p, {
      list: FieldValue.arrayUnion(2, 3, 3),
      n: FieldValue.increment(2.5),
      s: FieldValue.increment(1),
      'm.count': FieldValue.increment(1),
      at: FieldValue.serverTimestamp(),
    });
    const data = (await store.get(p)).data!;
    expect(data).toMatchObject({ list: [1, 2, 3], n: 3.5, s: 1, m: { count: 1 } });
    expect(data['at']).toBeInstanceOf(Timestamp);
    expect(Math.abs((data['at'] as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);
    await store.update(p, { list: FieldValue.arrayRemove(1, 3), s: FieldValue.arrayRemove(1) });
    expect((await store.get(p)).data).toMatchObject({ list: [2], s: [] });
    await store.set(`${C}/fresh`, { c: FieldValue.increment(1), l: FieldValue.arrayUnion('a') });
    expect((await store.get(`${C}/fresh`)).data).toEqual({ c: 1, l: ['a'] });
  });

  it('commits a batch whole or not at all', async () => {
    await store.set(`${C}/keep`, { v: 1 });
    const failing = store.batch().set(`${C}/new`, { v: 1 }).update(`${C}/keep`, { v: 2 }).update(`${C}/missing`, { v: 3 });
    expect(await code(failing.commit())).toBe('not-found');
    expect((await store.get(`${C}/new`)).exists).toBe(false);
    expect((await store.get(`${C}/keep`)).data).toEqual({ v: 1 });
    await store.batch().set(`${C}/new`, { v: 1 }).update(`${C}/new`, { w: 2 }).delete(`${C}/keep`).commit();
    expect((await store.get(`${C}/new`)).data).toEqual({ v: 1, w: 2 });
    expect((await store.get(`${C}/keep`)).exists).toBe(false);
  });

  it('retries a transaction whose read changed, and gives up after five tries', async () => {
    const p = `${C}/counter`;
    await store.set(p, { points: 1 });
    let runs = 0;
    const result = await store.transaction(async (tx) => {
      runs++;
      const snap = await tx.get(p);
      if (runs === 1) await store.update(p, { points: FieldValue.increment(10) });
      tx.update(p, { points: (snap.data!['points'] as number) + 1 });
      return snap.data!['points'];
    });
    expect([runs, result, (await store.get(p)).data]).toEqual([2, 11, { points: 12 }]);

    let tries = 0;
    const conflict = store.transaction(async (tx) => {
      tries++;
      await tx.get(p);
      await store.update(p, { points: FieldValue.increment(1) });
      tx.set(p, { points: 0 });
    });
    expect([await code(conflict), tries]).toEqual(['aborted', 5]);
    expect((await store.get(p)).data).toEqual({ points: 17 });
    expect(await code(store.transaction(async (tx) => (tx.set(`${C}/x`, {}), tx.get(p))))).toBe('invalid-argument');
  });

  it('delivers listeners after the registering call, with the whole result and its changes', async () => {
    await store.set(`${C}/b`, { n: 2 });
    const snaps: QuerySnap[] = [];
    let registering = true;
    const unsubscribe = store.listenQuery({ collection: C, orderBy: [['n', 'asc']] }, (s) => {
      expect(registering).toBe(false);
      snaps.push(s);
    });
    registering = false;
    await waitFor(() => snaps.length === 1);
    await store.set(`${C}/a`, { n: 1 });
    await waitFor(() => snaps.length === 2);
    await store.update(`${C}/b`, { n: 0 });
    await waitFor(() => snaps.length === 3);
    await store.delete(`${C}/a`);
    await waitFor(() => snaps.length === 4);
    await store.set(`${C}/other`, { x: 1 }); // no n: outside the result
    await pause(50);
    const view = snaps.map((s) => [s.docs.map((d) => d.id), s.changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])]);
    expect(view).toEqual([
      [['b'], [['added', 'b', -1, 0]]],
      [['a', 'b'], [['added', 'a', -1, 0]]],
      [['b', 'a'], [['modified', 'b', 1, 0]]],
      [['b'], [['removed', 'a', 1, -1]]],
    ]);
    store.set(`${C}/z`, { n: 9 });
    unsubscribe();
    await pause(50);
    expect(snaps).toHaveLength(4);
  });

  it('delivers document snapshots, and an error once that ends the listener', async () => {
    const seen: unknown[] = [];
    const stop = store.listen(`${C}/d`, (s) => seen.push(s.exists ? s.data : 'missing'));
    await waitFor(() => seen.length === 1);
    await store.set(`${C}/d`, { v: 1 });
    await waitFor(() => seen.length === 2);
    await store.set(`${C}/d`, { v: 1 }); // the same data: nothing to deliver
    await store.delete(`${C}/d`);
    await waitFor(() => seen.length === 3);
    stop();
    expect(seen).toEqual(['missing', { v: 1 }, 'missing']);

    const events: string[] = [];
    store.listenQuery(
      { collection: C, where: [['a', 'like' as '==', 1]] },
      () => events.push('snapshot'),
      (e) => events.push(e.code),
    );
    await waitFor(() => events.length > 0);
    await store.set(`${C}/e`, { a: 1, b: 1 });
    await pause(50);
    expect(events).toEqual(['invalid-argument']);
    if (!differences.indexesEnforced) return;
    const refused: string[] = [];
    store.listenQuery(
      { collection: C, where: [['a', '==', 1]], orderBy: [['b', 'asc']] },
      () => refused.push('snapshot'),
      (e) => refused.push(e.code),
    );
    await waitFor(() => refused.length > 0);
    await store.set(`${C}/e`, { a: 1, b: 2 });
    await pause(50);
    expect(refused).toEqual(['failed-precondition']);
  });
});
