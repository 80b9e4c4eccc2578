/*
 * Checks what listeners on the /db endpoint receive when documents or access change: how messages
 * are gathered into frames, how frames of different lengths arrive, and when a listener is
 * refused. Each test starts its own endpoint, opens listeners and waits for the first result,
 * which is the reply carrying `reset`. The commits under test come only after that wait, made
 * directly on the engine, so what arrives next is a delivery and not part of the first result. The
 * tests on access add a read rule that depends on the caller or on a pass document, and change
 * that caller or pass while listeners are open.
 */
import { createLocalStore } from '../../src/app/backend/local/index';
import type { Auth, ReadRulesHook } from '../../src/app/backend/memory/engine';
import { setWrite } from '../../src/app/backend/memory/writes';
import { dbUrl, waitFor } from './contract-helpers';
import { rawClient, serveEndpoint } from './endpoint-testing';

const callers: Record<string, Auth> = { ana: { uid: 'ana', type: 5 }, ben: { uid: 'ben', type: 5 } };
/**
 * The token is simply the caller's key in `callers`; an unknown token gives null, which is no
 * caller.
 */
const verifyToken = async (token: string) => callers[token] ?? null;

describe('deliveries of the /db endpoint', () => {
  it('sends what one turn holds for a socket as one frame, in order, and the local client reads each message', async () => {
    const { url, engine, close } = await serveEndpoint();
    const raw = await rawClient(url);
    raw.send({ id: 1, op: 'listenQuery', query: { collection: 'a' } });
    raw.send({ id: 2, op: 'listenQuery', query: { collection: 'b' } });
    await waitFor(() => raw.replies.filter((r) => r.reset).length === 2);
    const store = createLocalStore(dbUrl(url));
    const seen: number[] = [];
    // Counts calls apart from `seen`, because the first snapshot of the empty collection adds
    // nothing to `seen` and could not be waited for otherwise.
    let snapshots = 0;
    const stop = store.listenQuery({ collection: 'a' }, (s) => {
      snapshots++;
      s.changes.forEach((c) => seen.push(c.doc.data!['n'] as number));
    });
    await waitFor(() => snapshots === 1);
    // Taken after both first results have arrived, so the difference below counts delivery frames
    // alone.
    const framesBefore = raw.frames.length;

    // Commits in one turn of the server: every change reaches the raw socket in a single frame.
    for (let n = 1; n <= 20; n++) engine.commit([setWrite(`${n % 2 ? 'a' : 'b'}/d${n}`, { n })], { auth: null });
    // Two first results plus one message for each of the 20 commits make 22.
    await waitFor(() => raw.replies.length >= 22);
    expect(raw.frames.length - framesBefore).toBe(1);
    // Skips the two first results and pairs each message's listener id with the number it carries.
    const delivered = raw.replies.slice(2).map((r) => [r.id, (r.docs![0].data as { n: number }).n]);
    // Odd numbers went to collection a (id 1) and even ones to b (id 2), so the list starts [1,
    // 1], [2, 2], [1, 3]: commit order is kept across both listeners of the socket.
    expect(delivered).toEqual(Array.from({ length: 20 }, (_, i) => [(i + 1) % 2 ? 1 : 2, i + 1]));
    await waitFor(() => seen.length === 10);
    expect(seen).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
    stop();
    raw.ws.close();
    close();
  });

  // The sizes fall on either side of the limits where textFrame changes its header: a length below
  // 126 fits in the second byte, one below 65536 takes two more bytes, and anything longer takes
  // eight.
  it.each([
    ['short', 10],
    ['of a 16-bit length', 300],
    ['of a 64-bit length', 70_000],
  ])('delivers a frame %s whole to several sockets, which read it as ws reads any frame', async (_case, size) => {
    const { url, engine, close } = await serveEndpoint();
    const clients = await Promise.all([rawClient(url), rawClient(url)]);
    // Both sockets use the same listener id, so their messages are identical and can share one
    // encoded frame.
    for (const raw of clients) raw.send({ id: 1, op: 'listenQuery', query: { collection: 'big' } });
    await waitFor(() => clients.every((raw) => raw.replies.some((r) => r.reset)));
    // é takes two bytes in UTF-8, so size / 2 of them make `size` bytes. It also makes the byte
    // count differ from the character count, so a header that counted characters would break the
    // frame.
    const text = 'é'.repeat(size / 2);
    engine.commit([setWrite('big/d', { text })], { auth: null });
    // Testing the length of `docs` passes over the first result, which is empty here.
    await waitFor(() => clients.every((raw) => raw.replies.some((r) => r.docs?.length)));
    for (const raw of clients) expect(raw.replies.find((r) => r.docs?.length)!.docs![0].data).toEqual({ text });
    for (const raw of clients) raw.ws.close();
    close();
  });

  it('judges a change once per distinct caller, and refuses only the caller who may no longer read', async () => {
    // Counts rule calls for documents under a/ only; lookups of the pass are left out.
    let reads = 0;
    // ben reads a/… only while his pass says so.
    const readRules: ReadRulesHook = (path, _data, auth, read) => {
      if (path.startsWith('a/')) reads++;
      return path.startsWith('passes/') || auth?.uid === 'ana' || read('passes/ben')?.['ok'] === true;
    };
    const { url, engine, close } = await serveEndpoint({ verifyToken }, { readRules });
    engine.commit([setWrite('passes/ben', { ok: true })], { auth: null });
    const clients = await Promise.all(['ana', 'ana', 'ana', 'ben', 'ben'].map(async (who) => ({ who, raw: await rawClient(url) })));
    for (const { who, raw } of clients) {
      raw.send({ id: 1, op: 'auth', token: who });
      raw.send({ id: 2, op: 'listenQuery', query: { collection: 'a' } });
    }
    await waitFor(() => clients.every(({ raw }) => raw.replies.some((r) => r.reset)));

    // Opening the listeners may have run the rule too, so the count starts again just before the
    // commit it measures.
    reads = 0;
    engine.commit([setWrite('a/x', { v: 1 })], { auth: null });
    await waitFor(() => clients.every(({ raw }) => raw.replies.some((r) => r.docs?.[0]?.path === 'a/x')));
    // Five listeners but two distinct callers: SharedQuery keeps one audience for ana and one for
    // ben, and each judges the single changed document once.
    expect(reads).toBe(2);

    // The pass is withdrawn before a/y is written, so a/y is judged with `ok` false and must not
    // reach ben, while ana's listeners go on.
    engine.commit([setWrite('passes/ben', { ok: false })], { auth: null });
    engine.commit([setWrite('a/y', { v: 2 })], { auth: null });
    await waitFor(() => clients.every(({ who, raw }) => raw.replies.some((r) => (who === 'ben' ? r.error : r.docs?.[0]?.path === 'a/y'))));
    for (const { who, raw } of clients) {
      // For ben the refusal must be the last message: nothing may follow it on that listener.
      const last = raw.replies[raw.replies.length - 1];
      if (who === 'ben') expect(last.error?.code).toBe('permission-denied');
      else expect(last.docs?.[0].path).toBe('a/y');
    }
    for (const { raw } of clients) raw.ws.close();
    close();
  });

  it('keeps an empty listener open when its caller signs out, and refuses it once a document it may not read enters', async () => {
    // Only a signed-in caller reads a/…; a visitor may not even ask for an empty result.
    const readRules: ReadRulesHook = (path, _data, auth) => !path.startsWith('a/') || auth !== null;
    const { url, engine, close } = await serveEndpoint({ verifyToken }, { readRules });
    const client = await rawClient(url);
    client.send({ id: 1, op: 'auth', token: 'ana' });
    client.send({ id: 2, op: 'listenQuery', query: { collection: 'a' } });
    await waitFor(() => client.replies.some((r) => r.reset));
    // Signing out makes the endpoint judge the open listener again for a visitor. With an empty
    // result there is no document to refuse, so the listener stays.
    client.send({ id: 3, op: 'auth', token: null });
    await client.reply(3);
    // This client never signs in. Its listener is new, so even the empty result is judged as a
    // query and refused, unlike the one already open.
    const fresh = await rawClient(url);
    fresh.send({ id: 2, op: 'listenQuery', query: { collection: 'a' } });
    expect((await fresh.reply(2)).error?.code).toBe('permission-denied');
    expect(client.replies.some((r) => r.error)).toBe(false);

    engine.commit([setWrite('a/x', { v: 1 })], { auth: null });
    await waitFor(() => client.replies.some((r) => r.error));
    // Listener 2 gets exactly its first result and then the refusal; a/x itself is never delivered
    // to it.
    expect(client.replies.filter((r) => r.id === 2).map((r) => r.error?.code ?? 'result')).toEqual(['result', 'permission-denied']);
    client.ws.close();
    fresh.ws.close();
    close();
  });

  it('lets a new listener of a caller whose access ended since the last change be refused, though others of that caller listen', async () => {
    const readRules: ReadRulesHook = (path, _data, _auth, read) => path.startsWith('passes/') || read('passes/ben')?.['ok'] === true;
    const { url, engine, close } = await serveEndpoint({ verifyToken }, { readRules });
    engine.commit([setWrite('passes/ben', { ok: true })], { auth: null });
    engine.commit([setWrite('a/x', { v: 1 })], { auth: null });
    const first = await rawClient(url);
    first.send({ id: 1, op: 'auth', token: 'ben' });
    first.send({ id: 2, op: 'listenQuery', query: { collection: 'a' } });
    await waitFor(() => first.replies.some((r) => r.reset));

    // No document of a changes here, so the first listener's audience still stands when the second
    // one joins it. The join has to run the shared check again instead of relying on its earlier
    // answer.
    engine.commit([setWrite('passes/ben', { ok: false })], { auth: null });
    const second = await rawClient(url);
    second.send({ id: 1, op: 'auth', token: 'ben' });
    second.send({ id: 2, op: 'listenQuery', query: { collection: 'a' } });
    expect((await second.reply(2)).error?.code).toBe('permission-denied');
    // The refusal must come in place of the first result, not after it.
    expect(second.replies.some((r) => r.reset)).toBe(false);
    first.ws.close();
    second.ws.close();
    close();
  });
});
