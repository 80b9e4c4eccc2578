// Test helpers: a bare /db endpoint on a free port, and a raw WebSocket client of it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { Engine, type EngineOptions } from '../../src/app/backend/memory/engine';
import { dbEndpoint, type DbEndpointOptions } from './endpoint';
import { dbUrl, waitFor } from './contract-helpers';

export type Reply = {
  id: number | null;
  ok?: boolean;
  error?: { code: string };
  doc?: { data: unknown };
  docs?: { path: string; data: unknown }[];
  reset?: true;
};

/** An endpoint on its own HTTP server over an engine without persistence. */
export async function serveEndpoint(options: DbEndpointOptions = {}, engineOptions: Partial<EngineOptions> = {}) {
  const engine = new Engine({ indexes: { indexes: [] }, ...engineOptions });
  const endpoint = dbEndpoint(engine, options);
  const server = createServer().on('upgrade', endpoint.upgrade);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    engine,
    url,
    close: () => {
      endpoint.close();
      server.close();
    },
  };
}

/** A bare WebSocket on /db that sends what it is told and keeps every message, in order, and every frame. */
export async function rawClient(httpUrl: string) {
  const ws = new WebSocket(dbUrl(httpUrl));
  const replies: Reply[] = [];
  const frames: unknown[] = [];
  const closed = new Promise<number>((ok) => ws.once('close', (code) => ok(code)));
  ws.on('message', (m) => {
    const frame = JSON.parse(String(m)) as Reply | Reply[];
    frames.push(frame);
    replies.push(...(Array.isArray(frame) ? frame : [frame]));
  });
  ws.on('error', () => undefined);
  await new Promise((ok) => ws.once('open', ok));
  const reply = async (id: number) => {
    await waitFor(() => replies.some((r) => r.id === id));
    return replies.find((r) => r.id === id)!;
  };
  const tcp = (ws as unknown as { _socket: { write(b: Buffer): void; pause(): void; resume(): void } })._socket;
  return { ws, tcp, replies, frames, closed, reply, send: (m: unknown) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)) };
}
