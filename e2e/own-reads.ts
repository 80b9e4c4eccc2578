import { WebSocket } from 'ws';
import { createLocalStore } from '../src/app/backend/local/index';
import { appClient } from '../server/test/accounts-client';
import { password } from './sign-in';

// The local store client uses the browser's WebSocket; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/** A demo user's reads of the local backend, over a connection of the user's own. */
export async function ownReads(email: string): Promise<(path: string) => Promise<Record<string, unknown> | undefined>> {
  const base = process.env['BASE_URL'] ?? '';
  const client = appClient(base);
  await client.auth.signIn(email, password);
  const store = createLocalStore(`${base.replace(/^http/, 'ws')}/db`, () => client.auth.idToken());
  return async (path) => (await store.get(path)).data;
}
