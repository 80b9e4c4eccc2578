import { WebSocket } from 'ws';
import type { WebSocket as ServerSocket } from 'ws';
import { setWrite } from '../../src/app/backend/memory/writes';
import { dbUrl, pause, waitFor } from './contract-helpers';
import { rawClient, serveEndpoint } from './endpoint-testing';
import { Outbox, Post } from './outbox';

/** A socket whose unread bytes the test sets, as a client that stopped reading leaves them. */
function fakeSocket(unread = 0) {
  return {
    OPEN: 1,
    readyState: 1,
    bufferedAmount: unread,
    frames: [] as string[],
    terminated: false,
    // The text of a server's frame: it is not masked, and the tests' are shorter than 64 kB.
    write(frame: Buffer) {
      this.frames.push(String(frame.subarray((frame[1] & 0x7f) === 126 ? 4 : 2)));
    },
    terminate() {
      this.terminated = true;
    },
  };
}

const nextTurn = () => new Promise((ok) => setImmediate(ok));

/** Opens a /db socket; the status code when the server refused it, else 'open'. */
function connect(httpUrl: string): Promise<{ ws: WebSocket; status: number | 'open' }> {
  const ws = new WebSocket(dbUrl(httpUrl));
  return new Promise((ok) => {
    ws.once('open', () => ok({ ws, status: 'open' }));
    ws.once('unexpected-response', (_req, res) => ok({ ws, status: res.statusCode ?? 0 }));
    ws.on('error', () => undefined);
  });
}

describe('bounds of /db connections', () => {
  it('drops the slowest readers first until the unread bytes of all of them fit, and keeps the others', async () => {
    const post = new Post({ perSocket: 1000, total: 1200 });
    const sockets = [600, 900, 300, 0, 500].map((unread) => fakeSocket(unread));
    const boxes = sockets.map((s) => new Outbox(s as unknown as ServerSocket, s, post));
    for (const box of boxes) box.reply('{"id":1,"ok":true}');
    await nextTurn();
    // 2 300 unread: the 900 and then the 600 go, leaving 800.
    expect(sockets.map((s) => s.terminated)).toEqual([true, true, false, false, false]);

    const over = fakeSocket(0);
    const box = new Outbox(over as unknown as ServerSocket, over, post);
    over.bufferedAmount = 1001;
    box.reply('{"id":2,"ok":true}');
    expect(over.terminated).toBe(true);
  });

  it("sends a writer's answer at once, ahead of other sockets' deliveries, and a turn of pushes as one frame", async () => {
    const post = new Post({ perSocket: 1000, total: 1500 });
    const [writer, listener] = [fakeSocket(), fakeSocket()];
    const [writes, listens] = [writer, listener].map((s) => new Outbox(s as unknown as ServerSocket, s, post));
    listens.push('{"id":1,"v":1}');
    writes.push('{"id":7,"v":1}');
    writes.reply('{"id":8,"ok":true}');
    listens.push('{"id":1,"v":2}');
    // The answer left with what its own socket had before it; the listener waits for the turn.
    expect(writer.frames).toEqual(['[{"id":7,"v":1},{"id":8,"ok":true}]']);
    expect(listener.frames).toEqual([]);
    await nextTurn();
    expect(listener.frames).toEqual(['[{"id":1,"v":1},{"id":1,"v":2}]']);
    expect(writer.frames).toHaveLength(1);
  });

  it('sends the answers to commits made durable together as one frame a socket, ahead of the deliveries of that turn', async () => {
    const post = new Post({ perSocket: 1000, total: 1500 });
    const order: string[] = [];
    const [writer, listener] = [fakeSocket(), fakeSocket()];
    for (const [name, socket] of [['writer', writer], ['listener', listener]] as const) {
      const write = socket.write.bind(socket);
      socket.write = (frame: Buffer) => {
        order.push(name);
        write(frame);
      };
    }
    const [writes, listens] = [writer, listener].map((s) => new Outbox(s as unknown as ServerSocket, s, post));
    listens.push('{"id":1,"v":1}');
    writes.answer('{"id":8,"ok":true}');
    writes.answer('{"id":9,"error":{"code":"aborted"}}');
    expect(writer.frames).toEqual([]);
    await nextTurn();
    expect(writer.frames).toEqual(['[{"id":8,"ok":true},{"id":9,"error":{"code":"aborted"}}]']);
    expect(listener.frames).toEqual(['{"id":1,"v":1}']);
    expect(order).toEqual(['writer', 'listener']);
  });

  it('refuses a connection past the limit of its address and takes one again once another closed', async () => {
    const { url, close } = await serveEndpoint({ connectionsPerAddress: 3 });
    const open = await Promise.all([connect(url), connect(url), connect(url)]);
    expect(open.map((c) => c.status)).toEqual(['open', 'open', 'open']);
    expect((await connect(url)).status).toBe(429);
    open[0].ws.close();
    await waitFor(() => open[0].ws.readyState === WebSocket.CLOSED);
    await pause(20);
    const again = await connect(url);
    expect(again.status).toBe('open');
    for (const c of [...open, again]) c.ws.close();
    close();
  });

  it('drops readers that stopped reading once their unread bytes together pass the bound, and serves a reader that reads', async () => {
    const { url, engine, close } = await serveEndpoint({ post: { perSocket: 64 * 1024 * 1024, total: 4 * 1024 * 1024 } });
    const [stalled, reader] = await Promise.all([rawClient(url), rawClient(url)]);
    for (const client of [stalled, reader]) client.send({ id: 1, op: 'listenQuery', query: { collection: 'big' } });
    await waitFor(() => [stalled, reader].every((c) => c.replies.some((r) => r.reset)));
    stalled.tcp.pause();
    const text = 'x'.repeat(200_000);
    for (let i = 0; i < 100; i++) {
      engine.commit([setWrite(`big/d${i % 20}`, { text, i })], { auth: null });
      await nextTurn();
    }
    await waitFor(() => reader.replies.some((r) => r.docs?.some((d) => (d.data as { i?: number }).i === 99)));
    // Reading again, the stalled client finds its connection ended, short of the last change.
    stalled.tcp.resume();
    await stalled.closed;
    expect(stalled.replies.some((r) => r.docs?.some((d) => (d.data as { i?: number }).i === 99))).toBe(false);
    expect(reader.ws.readyState).toBe(WebSocket.OPEN);
    reader.ws.close();
    close();
  });
});
