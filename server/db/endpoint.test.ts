import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { FieldValue, StoreError, Timestamp, type QuerySnap } from '../../src/app/backend/document-store';
import { createLocalStore } from '../../src/app/backend/local/index';
import { Engine, type Auth, type RuleWrite } from '../../src/app/backend/memory/engine';
import { dbEndpoint } from './endpoint';
import { startTempBackend } from '../test/temp-backend';
import { dbUrl, openLocal, pause, waitFor } from './contract-helpers';

describe('the /db endpoint', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'db-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps data across a restart, and the client listens again after the drop', async () => {
    let backend = await startTempBackend({ dataDir });
    expect(backend.storeStartedEmpty).toBe(true);
    const port = Number(new URL(backend.url).port);
    const store = createLocalStore(dbUrl(backend.url));
    const data = { at: new Timestamp(5, 6), nan: NaN, $tagged: { $m: 1 }, list: [{ a: null }] };
    await store.set('keep/doc', data);
    const snaps: QuerySnap[] = [];
    const stop = store.listenQuery({ collection: 'keep' }, (s) => snaps.push(s));
    await waitFor(() => snaps.length === 1);

    const inFlight = store.set('keep/during', { v: 1 }).then(
      () => 'acknowledged',
      (e: StoreError) => e.code,
    );
    await backend.close();
    expect(['acknowledged', 'unavailable']).toContain(await inFlight);

    backend = await startTempBackend({ dataDir, port });
    expect(backend.storeStartedEmpty).toBe(false);
    expect((await backend.store.get('keep/doc')).data).toEqual(data);
    await backend.store.set('keep/after', { v: 2 });
    await waitFor(() => snaps.some((s) => s.docs.some((d) => d.id === 'after')));
    const last = snaps[snaps.length - 1];
    expect(last.changes.map((c) => [c.type, c.doc.id])).toContainEqual(['added', 'after']);
    expect(last.changes.map((c) => c.doc.id)).not.toContain('doc');
    stop();
    await backend.close();
  });

  it('answers malformed or unknown messages with invalid-argument and stays usable', async () => {
    const { backend, close } = await openLocal();
    await backend.store.set('a/b', { v: 1 });
    const ws = new WebSocket(dbUrl(backend.url));
    const replies: { id: number | null; error?: { code: string }; ok?: boolean; doc?: { data: unknown } }[] = [];
    ws.on('message', (m) => replies.push(JSON.parse(String(m))));
    await new Promise((ok) => ws.once('open', ok));
    const bad = [
      'not json',
      JSON.stringify({ op: 'get', path: 'a/b' }),
      JSON.stringify({ id: 1, op: 'nope' }),
      JSON.stringify({ id: 2, op: 'get', path: 5 }),
      JSON.stringify({ id: 3, op: 'commit', writes: [{ kind: 'set', path: 'a/b', data: { x: { $fv: 'bogus' } } }] }),
      JSON.stringify({ id: 4, op: 'commit', writes: [{ kind: 'patch', path: 'a/b', fields: 'x' }] }),
      JSON.stringify({ id: 5, op: 'listenQuery', query: { collection: 'a', where: 'x' } }),
      JSON.stringify({ id: 6, op: 'commit', writes: [], preconditions: [{ path: 'a/b', version: -1 }] }),
    ];
    for (const m of bad) ws.send(m);
    ws.send(JSON.stringify({ id: 7, op: 'get', path: 'a/b' }));
    await waitFor(() => replies.length === bad.length + 1);
    expect(replies.slice(0, bad.length).map((r) => [r.id, r.error?.code])).toEqual([
      [null, 'invalid-argument'],
      [null, 'invalid-argument'],
      ...[1, 2, 3, 4, 5, 6].map((id) => [id, 'invalid-argument']),
    ]);
    expect(replies[bad.length]).toMatchObject({ id: 7, ok: true, doc: { data: { v: 1 } } });
    expect((await backend.store.get('a/b')).data).toEqual({ v: 1 });
    ws.close();
    await close();
  });

  it('checks every write with the caller from the ID token and refuses a whole commit', async () => {
    const checked: [RuleWrite, Auth][] = [];
    const rules = (w: RuleWrite, auth: Auth) => {
      checked.push([w, auth]);
      return !w.path.startsWith('locked/') || auth?.uid === 'u1';
    };
    const verifyToken = async (token: string): Promise<Auth> => (token === 'good' ? { uid: 'u1', type: 5 } : null);
    let token: string | null = null;
    const { backend, store, close } = await openLocal({ rules, verifyToken }, async () => token);

    const visitor = store.batch().set('open/a', { v: 1 }).set('locked/b', { v: 1 });
    expect(await visitor.commit().catch((e: StoreError) => e.code)).toBe('permission-denied');
    expect((await store.get('open/a')).exists).toBe(false);
    expect(checked.at(-1)).toEqual([{ path: 'locked/b', op: 'create', before: null, after: { v: 1 } }, null]);

    token = 'good';
    await store.set('locked/b', { v: 1 });
    await store.update('locked/b', { v: FieldValue.increment(1) });
    expect(checked.at(-1)).toEqual([{ path: 'locked/b', op: 'update', before: { v: 1 }, after: { v: 2 } }, { uid: 'u1', type: 5 }]);

    token = 'forged';
    expect(await store.delete('locked/b').catch((e: StoreError) => e.code)).toBe('permission-denied');
    // The backend's own store is not held to the rules.
    await backend.store.delete('locked/b');
    expect((await store.get('locked/b')).exists).toBe(false);
    await close();
  });

  it('opens no listener for messages still queued when the socket closed', async () => {
    const engine = new Engine({ indexes: { indexes: [] } });
    let open = 0;
    const watchDoc = engine.watchDoc.bind(engine);
    engine.watchDoc = (path, next) => {
      const stop = watchDoc(path, next);
      open++;
      return () => (open--, stop());
    };
    const watchQuery = engine.watchQuery.bind(engine);
    engine.watchQuery = (q, next) => {
      const watch = watchQuery(q, next);
      open++;
      return { result: watch.result, stop: () => (open--, watch.stop()) };
    };
    let release!: () => void;
    const verified = new Promise<void>((ok) => (release = ok));
    const endpoint = dbEndpoint(engine, async () => (await verified, { uid: 'u1', type: 5 }));
    const server = createServer().on('upgrade', endpoint.upgrade);
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const ws = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
    await new Promise((ok) => ws.once('open', ok));
    ws.send(JSON.stringify({ id: 1, op: 'auth', token: 'slow' }));
    ws.send(JSON.stringify({ id: 2, op: 'listen', path: 'a/b' }));
    ws.send(JSON.stringify({ id: 3, op: 'listenQuery', query: { collection: 'a' } }));
    ws.send(JSON.stringify({ id: 4, op: 'commit', writes: [{ kind: 'set', path: 'a/b', data: { v: 1 } }] }));
    await pause(50);
    ws.close();
    await pause(50);
    release();
    await pause(50);
    expect(open).toBe(0);
    // The commit was never acknowledged, so it must not apply either.
    expect(engine.read('a/b')).toBeUndefined();
    endpoint.close();
    server.close();
  });
});
