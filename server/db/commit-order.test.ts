import { WebSocket } from 'ws';
import { dbUrl, openLocal, waitFor } from './contract-helpers';

const update = (path: string, n: number) => ({ kind: 'patch', path, fields: [[['n'], n]] });

type Reply = { id: number | null; ok?: boolean; error?: { code: string }; doc?: { data: { n: number } | null; version: number } };

describe('commits sent one after the other on one connection', () => {
  it('apply in the order sent, each failing alone, and are answered and delivered in that order', async () => {
    const { store, backend, close } = await openLocal();
    const seen: number[] = [];
    const stop = store.listen('c/x', (s) => s.exists && seen.push(s.data!['n'] as number));
    const ws = new WebSocket(dbUrl(backend.url));
    const replies: Reply[] = [];
    // Answers ready together come as one frame, a JSON array.
    ws.on('message', (m) => replies.push(...[JSON.parse(String(m))].flat()));
    await new Promise((ok) => ws.once('open', ok));
    const messages = [
      { op: 'commit', writes: [{ kind: 'set', path: 'c/x', data: { n: 1 } }] },
      { op: 'commit', writes: [update('c/missing', 1)] },
      { op: 'commit', writes: [update('c/x', 2)] },
      // Read before the first commit: c/x did not exist then.
      { op: 'commit', writes: [update('c/x', 9)], preconditions: [{ path: 'c/x', version: 0 }] },
      { op: 'commit', writes: [update('c/x', 3)] },
      { op: 'get', path: 'c/x' },
    ];
    messages.forEach((m, i) => ws.send(JSON.stringify({ ...m, id: i + 1 })));
    await waitFor(() => replies.length === messages.length);
    expect(replies.map((r) => [r.id, r.error?.code ?? 'ok'])).toEqual([
      [1, 'ok'],
      [2, 'not-found'],
      [3, 'ok'],
      [4, 'aborted'],
      [5, 'ok'],
      [6, 'ok'],
    ]);
    expect(replies[5].doc).toMatchObject({ data: { n: 3 } });
    await waitFor(() => seen.includes(3));
    expect(seen).toEqual([1, 2, 3]);
    stop();
    ws.close();
    await close();
  });
});
