/*
 * Exercises the /db endpoint over real sockets, through the app's client where its reconnects and
 * tokens matter, and through bare sockets where the exact message or frame matters. Backends come
 * from startTempBackend, openLocal or spawnBackend; the last test wires an engine, an endpoint and
 * an HTTP server by hand so that it can count listeners. Writes and reads through backend.store
 * prepare data and check what was really stored, apart from what a client was told. waitFor covers
 * results that must come, while fixed pauses place an event inside a chosen time window.
 */
import Database from 'better-sqlite3';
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
import { rawClient } from './endpoint-testing';
import { MAX_LISTENERS_PER_CONNECTION } from './endpoint';
import { writeRules } from '../rules/write-rules';
import { spawnBackend } from '../test/spawn-backend';

/** The header of a masked text frame announcing `length` bytes, as a client starts one. */
function frameHeader(length: number): Buffer {
  // The 14 bytes are 2 of flags and short length, 8 of real length and 4 of mask key. 0x81 marks a
  // final text frame; 0x80 sets the mask bit, and 127 says that a 64-bit length follows, written
  // big-endian at offset 2.
  const header = Buffer.alloc(14);
  header[0] = 0x81;
  header[1] = 0x80 | 127;
  header.writeBigUInt64BE(BigInt(length), 2);
  return header;
}

describe('the /db endpoint', () => {
  // Only the restart test uses this directory, which outlives both of its backends; the test with
  // unloadable rows makes its own.
  const dataDir = mkdtempSync(join(tmpdir(), 'db-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps data across a restart, and the client listens again after the drop', async () => {
    let backend = await startTempBackend({ dataDir });
    expect(backend.storeStartedEmpty).toBe(true);
    // The second backend must listen on the same port, because the client reconnects to the URL it
    // was created with.
    const port = Number(new URL(backend.url).port);
    const store = createLocalStore(dbUrl(backend.url));
    // Each value is one that plain JSON would lose or confuse: a Timestamp, NaN, keys starting
    // with $ that resemble the wire format's own tags, and a null inside a nested list.
    const data = { at: new Timestamp(5, 6), nan: NaN, $tagged: { $m: 1 }, list: [{ a: null }] };
    await store.set('keep/doc', data);
    const snaps: QuerySnap[] = [];
    const stop = store.listenQuery({ collection: 'keep' }, (s) => snaps.push(s));
    await waitFor(() => snaps.length === 1);

    // This write races the shutdown, so both outcomes are legitimate. Both handlers are attached
    // before close() so that a rejection during shutdown is already handled.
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
    // The client compares the first result after reconnecting with what it held before the drop:
    // 'after' is reported as added, while the unchanged 'doc' must not appear as a change again.
    const last = snaps[snaps.length - 1];
    expect(last.changes.map((c) => [c.type, c.doc.id])).toContainEqual(['added', 'after']);
    expect(last.changes.map((c) => c.doc.id)).not.toContain('doc');
    stop();
    await backend.close();
  });

  it('takes a socket made beforehand as its first connection, opening or open, and connects anew for one that closed', async () => {
    const { backend, close } = await openLocal();
    await backend.store.set('early/doc', { v: 1 });
    const url = dbUrl(backend.url);
    const opening = new WebSocket(url);
    const open = new WebSocket(url);
    await new Promise((ok) => open.once('open', ok));
    const closed = new WebSocket(url);
    await new Promise((ok) => closed.once('open', ok));
    closed.close();
    await new Promise((ok) => closed.once('close', ok));
    // Records only sockets built through the global constructor. The three made above come from
    // the ws import and are not counted, so a single entry in the list means that only the closed
    // socket led to a new connection.
    const made: string[] = [];
    const global = globalThis as unknown as { WebSocket: typeof WebSocket };
    const Native = global.WebSocket;
    global.WebSocket = class extends Native {
      constructor(address: string) {
        super(address);
        made.push(address);
      }
    } as typeof WebSocket;
    try {
      for (const socket of [opening, open, closed]) {
        const store = createLocalStore(url, undefined, socket as unknown as globalThis.WebSocket);
        expect((await store.get('early/doc')).data).toEqual({ v: 1 });
      }
      expect(made).toEqual([url]);
    } finally {
      // Restored even when an assertion fails, or later tests would run with the recording class.
      global.WebSocket = Native;
    }
    opening.close();
    open.close();
    await close();
  });

  it('answers malformed or unknown messages with invalid-argument and stays usable', async () => {
    const { backend, close } = await openLocal();
    await backend.store.set('a/b', { v: 1 });
    const ws = new WebSocket(dbUrl(backend.url));
    const replies: { id: number | null; error?: { code: string }; ok?: boolean; doc?: { data: unknown } }[] = [];
    // Answers ready together come as one frame, a JSON array.
    ws.on('message', (m) => replies.push(...[JSON.parse(String(m))].flat()));
    await new Promise((ok) => ws.once('open', ok));
    // The first two carry no usable id and are answered with id null; the other six have ids 1 to
    // 6, so each error can be matched to its message.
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
    // Order can be asserted because requests run one at a time, and a request that is not a commit
    // waits for the answers to earlier commits. Message 5 therefore cannot overtake the failed
    // commits 3 and 4.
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
    // The store asks for its token through a function that reads this variable, so assigning to it
    // switches the caller of the same store.
    let token: string | null = null;
    const { backend, store, close } = await openLocal({ rules, verifyToken }, async () => token);

    const visitor = store.batch().set('open/a', { v: 1 }).set('locked/b', { v: 1 });
    expect(await visitor.commit().catch((e: StoreError) => e.code)).toBe('permission-denied');
    // The rule allowed open/a, yet it must be absent: one refused write undoes the whole batch.
    expect((await store.get('open/a')).exists).toBe(false);
    expect(checked.at(-1)).toEqual([{ path: 'locked/b', op: 'create', before: null, after: { v: 1 } }, null]);

    token = 'good';
    await store.set('locked/b', { v: 1 });
    await store.update('locked/b', { v: FieldValue.increment(1) });
    // The rule sees the increment already worked out, 1 + 1 = 2, and not the transform itself.
    expect(checked.at(-1)).toEqual([{ path: 'locked/b', op: 'update', before: { v: 1 }, after: { v: 2 } }, { uid: 'u1', type: 5 }]);

    // The verifier gives null for this token, so the connection falls back to visitor and the
    // delete is judged with auth null.
    token = 'forged';
    expect(await store.delete('locked/b').catch((e: StoreError) => e.code)).toBe('permission-denied');
    // The backend's own store is not held to the rules.
    await backend.store.delete('locked/b');
    expect((await store.get('locked/b')).exists).toBe(false);
    await close();
  });

  it('keeps delivering to the caller while a new token of the same caller is checked', async () => {
    const readRules = (_path: string, _data: unknown, auth: Auth) => auth?.uid === 'u1';
    const verifyToken = async (token: string): Promise<Auth> => {
      // Holds the check open long enough for a write to land while the new token is still
      // unverified.
      if (token === 'second') await pause(150);
      return { uid: 'u1', type: 5 };
    };
    let token = 'first';
    const { backend, store, close } = await openLocal({ readRules, verifyToken }, async () => token);
    await backend.store.set('p/a', { v: 1 });
    const seen: unknown[] = [];
    store.listen('p/a', (s) => seen.push(s.data?.['v']), (e) => seen.push(e.code));
    await waitFor(() => seen.length === 1);

    token = 'second';
    // The read makes the client present the second token. After 30 ms the 150 ms check is still
    // running, so the write of v 2 is delivered under the old caller. Were the connection a
    // visitor meanwhile, readRules would end the listener with permission-denied.
    const read = store.get('p/a');
    await pause(30);
    await backend.store.set('p/a', { v: 2 });
    await read;
    await backend.store.set('p/a', { v: 3 });
    await waitFor(() => seen.length === 3);
    // The exact list also rules out a repeated value: the new token names the same uid and type,
    // so become() rechecks nothing.
    expect(seen).toEqual([1, 2, 3]);
    await close();
  });

  it('starts on a data file holding a document it cannot load, and leaves that one out', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'db-'));
    let backend = await startTempBackend({ dataDir: dir });
    await backend.store.set('people/ok', { name: 'Ok' });
    await backend.close();
    // A map 3 000 deep, as an earlier version took it, and a row that is not JSON.
    const deep = '{"k":'.repeat(3000) + '1' + '}'.repeat(3000);
    // Rows are inserted straight into the file, past the store's own checks, while no backend has
    // it open.
    const file = new Database(join(dir, 'documents.sqlite'));
    const insert = file.prepare("INSERT INTO documents (path, parent, data, version) VALUES (?, 'people', ?, 2)");
    insert.run('people/deep', deep);
    insert.run('people/broken', '{');
    file.close();
    // Keeps the expected errors out of the test output and records them, so that the paths named
    // in them can be compared below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      backend = await startTempBackend({ dataDir: dir });
      expect((await backend.store.get('people/ok')).data).toEqual({ name: 'Ok' });
      expect((await backend.store.get('people/deep')).exists).toBe(false);
      expect(errors.mock.calls.map(([m]) => String(m).match(/people\/\w+/)?.[0]).sort()).toEqual(['people/broken', 'people/deep']);
      // A later write of the path replaces the row that could not be loaded.
      await backend.store.set('people/deep', { name: 'Fixed' });
      await backend.close();
      // Another restart shows that the replacement reached the file; reading from the running
      // backend would only prove what it holds in memory.
      backend = await startTempBackend({ dataDir: dir });
      expect((await backend.store.get('people/deep')).data).toEqual({ name: 'Fixed' });
    } finally {
      errors.mockRestore();
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('ends only the connection whose frame is over the limit, even one that sent only its header', async () => {
    const backend = spawnBackend();
    try {
      const url = await backend.ready;
      const bystander = await rawClient(url);
      const header = await rawClient(url);
      // Written to the TCP stream because ws.send would add a payload. The header announces 20 MiB
      // against the endpoint's limit of 10 MiB, so the length alone must end the connection.
      header.tcp.write(frameHeader(20 * 1024 * 1024));
      const whole = await rawClient(url);
      // The counterpart sends all of its 11 MiB, just over the limit. Both must close with 1009,
      // the WebSocket code for a message that is too big.
      whole.send('x'.repeat(11 * 1024 * 1024));
      expect([await header.closed, await whole.closed]).toEqual([1009, 1009]);
      bystander.send({ id: 1, op: 'get', path: 'containers/none' });
      expect(await bystander.reply(1)).toMatchObject({ ok: true, doc: { data: null } });
      expect((await fetch(url + '/healthz')).status).toBe(200);
      bystander.ws.close();
    } finally {
      // Stopping in finally leaves no backend running after a failed assertion, and the exit code
      // 0 shows that the oversized frames did not crash it.
      expect(await backend.stop()).toBe(0);
    }
  });

  it('refuses reserved field names from a raw client before the rules, leaving Object.prototype alone', async () => {
    const { backend, close } = await openLocal({ rules: writeRules });
    await backend.store.set('users/u1', { uid: 'u1', type: 5 });
    const client = await rawClient(backend.url);
    // JSON.parse creates an own key named __proto__, which an object literal would instead take as
    // setting the prototype, so the key would never reach the wire. The cases cover a field path,
    // the top level, a nested map and a patch value.
    const writes = [
      { kind: 'patch', path: 'users/u1', mustExist: true, fields: [[['__proto__', 'type'], 0]] },
      { kind: 'set', path: 'users/u2', data: JSON.parse('{"__proto__": {"type": 0}}') },
      { kind: 'set', path: 'users/u2', data: JSON.parse('{"m": {"__proto__": {"type": 0}}}') },
      { kind: 'patch', path: 'users/u1', mustExist: true, fields: [[['m'], JSON.parse('{"$m": {"__proto__": {"type": 0}}}')]] },
    ];
    writes.forEach((write, i) => client.send({ id: i + 1, op: 'commit', writes: [write] }));
    const codes = await Promise.all(writes.map(async (_w, i) => (await client.reply(i + 1)).error?.code));
    // A refusal by the rules would read permission-denied, so this code shows that the names were
    // rejected earlier.
    expect(codes).toEqual(writes.map(() => 'invalid-argument'));
    // A fresh object would show a type here if any of the writes had reached Object.prototype.
    expect(({} as Record<string, unknown>)['type']).toBeUndefined();
    expect((await backend.store.query({ collection: 'users', where: [['type', '==', 5]] })).docs.map((d) => d.id)).toEqual(['u1']);
    client.ws.close();
    await close();
  });

  it('refuses a value nested far deeper than a document may hold, without overflowing the stack', async () => {
    const { backend, close } = await openLocal();
    const client = await rawClient(backend.url);
    // Built as text because JSON.stringify would itself overflow on such nesting. At 6 bytes a
    // level it comes to about 600 kB, well below the frame limit, so the depth is what gets it
    // refused.
    const deep = '{"k":'.repeat(100_000) + '1' + '}'.repeat(100_000);
    client.send(`{"id":1,"op":"commit","writes":[{"kind":"set","path":"a/b","data":${deep}}]}`);
    expect((await client.reply(1)).error?.code).toBe('invalid-argument');
    expect((await backend.store.get('a/b')).exists).toBe(false);
    client.ws.close();
    await close();
  });

  it('caps the listeners of one connection', async () => {
    const { backend, close } = await openLocal();
    const client = await rawClient(backend.url);
    for (let id = 1; id <= MAX_LISTENERS_PER_CONNECTION; id++) client.send({ id, op: 'listenQuery', query: { collection: `c${id}` } });
    // With a cap of 200, ids 1 to 200 fill it with query listeners and 201 is refused, though it
    // listens to a document: both kinds share one count. Request 202 closes listener 1, and 203
    // then takes the free place.
    const over = MAX_LISTENERS_PER_CONNECTION + 1;
    client.send({ id: over, op: 'listen', path: 'a/b' });
    expect((await client.reply(over)).error?.code).toBe('resource-exhausted');
    client.send({ id: over + 1, op: 'unlisten', target: 1 });
    client.send({ id: over + 2, op: 'listen', path: 'a/b' });
    await waitFor(() => client.replies.some((r) => r.id === over + 2 && 'doc' in r));
    expect(client.replies.filter((r) => r.error)).toHaveLength(1);
    client.ws.close();
    await close();
  });

  it('drops a connection that leaves its replies unread, and serves the others', async () => {
    const { backend, close } = await openLocal();
    const batch = backend.store.batch();
    // Twenty texts of 100 000 characters make each query reply about 2 MB, so the 40 queries below
    // ask for some 80 MB.
    for (let i = 0; i < 20; i++) batch.set(`big/d${i}`, { text: 'x'.repeat(100_000) });
    await batch.commit();
    const reader = await rawClient(backend.url);
    const idle = await rawClient(backend.url);
    // With the TCP stream paused the client takes nothing in, and its replies pile up on the
    // server's side.
    idle.tcp.pause();
    for (let id = 1; id <= 40; id++) idle.send({ id, op: 'query', query: { collection: 'big' } });
    await pause(1000);
    reader.send({ id: 1, op: 'query', query: { collection: 'big' } });
    expect((await reader.reply(1)).docs).toHaveLength(20);
    // A paused stream would not notice the end of the connection either, so it must read again
    // before closed can settle.
    idle.tcp.resume();
    await idle.closed;
    expect(idle.replies.length).toBeLessThan(40);
    reader.ws.close();
    await close();
  });

  it('opens no listener for messages still queued when the socket closed', async () => {
    const engine = new Engine({ indexes: { indexes: [] } });
    let open = 0;
    const watchDoc = engine.watchDoc.bind(engine);
    // Wrapped before the endpoint is built, so that each listener it opens adds one and each stop
    // takes one away. The originals are bound to the engine because they are called here as plain
    // functions.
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
    // The token check hangs until release() is called. It occupies the connection's lane, so
    // messages 2 to 4 stay queued behind it.
    const endpoint = dbEndpoint(engine, { verifyToken: async () => (await verified, { uid: 'u1', type: 5 }) });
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
    // The order matters: the first pause lets the messages arrive, the second lets the server see
    // the close and drop its listeners, and only then does the queue move on. A listener opened
    // now would never be stopped, and the count would stay above zero.
    release();
    await pause(50);
    expect(open).toBe(0);
    // The commit was never acknowledged, so it must not apply either.
    expect(engine.read('a/b')).toBeUndefined();
    endpoint.close();
    server.close();
  });
});
