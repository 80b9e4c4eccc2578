import { StoreError } from '../document-store';
import { Engine, SYSTEM, type CommittedWrite } from './engine';
import { createEngineStore } from './engine-store';
import { INDEXES } from './index';
import { setWrite, updateWrite } from './writes';

/** An engine whose persist calls wait until the test lets them finish, as a syncing file does. */
function slowDisk() {
  const calls: { writes: CommittedWrite[]; finish: (failure?: Error) => void }[] = [];
  let flushes: (() => void)[] = [];
  const engine = new Engine({
    indexes: INDEXES,
    // Only people with a name may be written by a caller.
    rules: (w) => w.after === null || typeof w.after['name'] === 'string',
    groupCommit: (flush) => flushes.push(flush),
    persist: (writes) =>
      new Promise<void>((ok, fail) => calls.push({ writes, finish: (failure) => (failure ? fail(failure) : ok()) })),
  });
  const turn = () => {
    const due = flushes;
    flushes = [];
    for (const f of due) f();
  };
  return { engine, calls, turn };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof StoreError ? e.code : String(e)),
  );
const caller = { uid: 'u1', type: 5 };

describe('group commit', () => {
  it('persists the commits made while a group syncs in one next call, and answers each only once its own is on disk', async () => {
    const { engine, calls, turn } = slowDisk();
    const first = outcome(engine.commit([setWrite('people/a', { name: 'A' })], { auth: caller }));
    turn();
    expect(calls).toHaveLength(1);
    const answered: string[] = [];
    const later = [
      engine.commit([setWrite('people/b', { name: 'B' })], { auth: caller }),
      engine.commit([setWrite('people/c', { age: 3 })], { auth: caller }),
      engine.commit([updateWrite('people/b', { name: 'B2' })], { auth: caller }),
    ].map((p, i) => outcome(p).then((o) => (answered.push(`${i}:${o}`), o)));
    turn();
    await settle();
    // The refused commit fails at once and alone; the others wait for the sync under way.
    expect(answered).toEqual(['1:permission-denied']);
    expect(calls).toHaveLength(1);
    expect(engine.read('people/a')).toBeUndefined();

    calls[0].finish();
    expect(await first).toBe('ok');
    expect(engine.read('people/a')?.data).toEqual({ name: 'A' });
    turn();
    expect(calls).toHaveLength(2);
    expect(calls[1].writes.map((w) => [w.path, w.data, w.version])).toEqual([
      ['people/b', { name: 'B' }, 2],
      ['people/b', { name: 'B2' }, 3],
    ]);
    await settle();
    expect(answered).toEqual(['1:permission-denied']);
    expect(engine.read('people/b')).toBeUndefined();

    calls[1].finish();
    expect(await Promise.all(later)).toEqual(['ok', 'permission-denied', 'ok']);
    expect(engine.read('people/b')).toMatchObject({ data: { name: 'B2' }, version: 3 });
  });

  it('fails a group whose write fails, and the commits checked against it, leaving nothing applied', async () => {
    const { engine, calls, turn } = slowDisk();
    const failing = outcome(engine.commit([setWrite('people/a', { name: 'A' })], { auth: SYSTEM }));
    turn();
    // Checked against people/a as the failing group leaves it.
    const dependent = outcome(engine.commit([updateWrite('people/a', { name: 'A2' })], { auth: SYSTEM }));
    calls[0].finish(new Error('disk full'));
    expect(await failing).toBe('Error: disk full');
    expect(await dependent).toBe('Error: disk full');
    expect(engine.read('people/a')).toBeUndefined();

    // The engine goes on from the last version on disk.
    expect(await outcome(engine.commit([updateWrite('people/a', { name: 'A3' })], { auth: SYSTEM }))).toBe('not-found');
    const next = outcome(engine.commit([setWrite('people/a', { name: 'A4' })], { auth: SYSTEM }));
    turn();
    expect(calls[1].writes[0].version).toBe(1);
    calls[1].finish();
    expect(await next).toBe('ok');
    expect(engine.read('people/a')).toMatchObject({ data: { name: 'A4' }, version: 1 });
  });

  it('tells a transaction of a conflict once the commit it lost to is visible, so that its retry succeeds', async () => {
    // A disk whose sync takes a moment and a flush at the next turn, as on the server.
    const engine = new Engine({
      indexes: INDEXES,
      groupCommit: (flush) => setTimeout(flush, 0),
      persist: () => new Promise<void>((ok) => setTimeout(ok, 2)),
    });
    const store = createEngineStore(engine, SYSTEM);
    await store.set('counters/c', { n: 0 });
    let runs = 0;
    const increment = () =>
      store.transaction(async (tx) => {
        runs++;
        const n = (await tx.get('counters/c')).data!['n'] as number;
        tx.update('counters/c', { n: n + 1 });
      });
    await Promise.all([increment(), increment()]);
    expect(engine.read('counters/c')?.data).toEqual({ n: 2 });
    expect(runs).toBe(3);
  });
});
