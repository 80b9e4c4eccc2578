import type { Auth, RulesHook } from '../../src/app/backend/memory/engine';
import { encodeWrite } from '../../src/app/backend/local/wire';
import { patchWrite, setWrite } from '../../src/app/backend/memory/writes';
import { FieldPath, FieldValue } from '../../src/app/backend/document-store';
import { waitFor } from './contract-helpers';
import { rawClient, serveEndpoint } from './endpoint-testing';

const callers: Record<string, Auth> = { ana: { uid: 'ana', type: 5 }, ben: { uid: 'ben', type: 5 } };
const verifyToken = async (token: string) => callers[token] ?? null;

const commit = (id: number, path: string, data: Record<string, unknown>) => ({ id, op: 'commit', writes: [encodeWrite(setWrite(path, data))] });
const raiseCounter = (id: number) => ({
  id,
  op: 'commit',
  writes: [encodeWrite(patchWrite('events/e1/modules/m1', [[new FieldPath('total_access'), FieldValue.increment(1)]], true))],
});

/** Rules that take a fixed time per write, as real rules reading other documents do. */
const slowRules = (ms: number): RulesHook => () => {
  const end = performance.now() + ms;
  while (performance.now() < end);
  return true;
};

describe('write floods on /db', () => {
  it("keeps another client's read fast while one connection sends thousands of commits without waiting", async () => {
    const { url, engine, close } = await serveEndpoint({ commitsPerSecond: 1_000_000 }, { rules: slowRules(0.2) });
    engine.commit([setWrite('a/doc', { v: 1 })], { auth: null });
    const flooder = await rawClient(url);
    const reader = await rawClient(url);
    const total = 10_000;
    for (let id = 1; id <= total; id++) flooder.send(commit(id, `flood/d${id % 50}`, { id }));
    await waitFor(() => flooder.replies.length > 200);

    const times: number[] = [];
    const floodAnswered: number[] = [];
    for (let id = 1; id <= 5; id++) {
      const start = performance.now();
      reader.send({ id, op: 'get', path: 'a/doc' });
      expect((await reader.reply(id)).doc?.data).toEqual({ v: 1 });
      times.push(performance.now() - start);
      floodAnswered.push(flooder.replies.length);
    }
    // Every read came back while the flood was still under way, and fast (the median: a loaded machine may pause a process).
    expect(Math.max(...floodAnswered)).toBeLessThan(total);
    expect(times.sort((a, b) => a - b)[2]).toBeLessThan(50);
    await waitFor(() => flooder.replies.length === total, 20_000);
    expect(flooder.replies.every((r) => r.ok)).toBe(true);
    flooder.ws.close();
    reader.ws.close();
    close();
  }, 30_000);

  it('answers resource-exhausted past a user’s commit budget, shared by the user’s connections, and other users keep theirs', async () => {
    // One commit a second, with a burst of five: slow enough that nothing refills while the test runs.
    const { url, close } = await serveEndpoint({ verifyToken, commitsPerSecond: 1 });
    const [ana1, ana2, ben] = await Promise.all([rawClient(url), rawClient(url), rawClient(url)]);
    for (const [client, who] of [[ana1, 'ana'], [ana2, 'ana'], [ben, 'ben']] as const) {
      client.send({ id: 0, op: 'auth', token: who });
      await client.reply(0);
    }
    for (let id = 1; id <= 8; id++) ana1.send(commit(id, `c/ana${id}`, { id }));
    await waitFor(() => ana1.replies.length === 9);
    expect(ana1.replies.slice(1).map((r) => r.ok ?? r.error?.code)).toEqual([...Array(5).fill(true), ...Array(3).fill('resource-exhausted')]);

    const cases = [
      { client: ana1, expected: 'resource-exhausted' },
      { client: ana2, expected: 'resource-exhausted' },
      { client: ben, expected: 'ok' },
    ];
    for (const [i, { client, expected }] of cases.entries()) {
      client.send(commit(100 + i, `c/next${i}`, { i }));
      const reply = await client.reply(100 + i);
      expect(reply.ok ? 'ok' : reply.error?.code).toBe(expected);
    }
    for (const client of [ana1, ana2, ben]) client.ws.close();
    close();
  });

  it('counts a visitor’s usage-counter raises against the budget of its address', async () => {
    const { url, engine, close } = await serveEndpoint({ commitsPerSecond: 1 });
    engine.commit([setWrite('events/e1/modules/m1', { total_access: 0 })], { auth: null });
    const [first, second] = await Promise.all([rawClient(url), rawClient(url)]);
    for (let id = 1; id <= 20; id++) first.send(raiseCounter(id));
    await waitFor(() => first.replies.length === 20);
    expect(first.replies.filter((r) => r.ok)).toHaveLength(5);
    expect(engine.read('events/e1/modules/m1')?.data['total_access']).toBe(5);
    second.send(raiseCounter(1));
    expect((await second.reply(1)).error?.code).toBe('resource-exhausted');
    first.ws.close();
    second.ws.close();
    close();
  });
});
