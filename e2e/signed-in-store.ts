import { WebSocket } from 'ws';
import type { DocumentStore } from '../src/app/backend/document-store';
import { createLocalStore } from '../src/app/backend/local/index';
import { appClient } from '../server/test/accounts-client';

// The local store client uses the browser's WebSocket; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/** The backend's documents as a signed-in user reads them, over a connection of the user's own. */
export async function signedInStore(email: string, password: string): Promise<DocumentStore> {
  const base = process.env['BASE_URL'] ?? '';
  const client = appClient(base);
  await client.auth.signIn(email, password);
  return createLocalStore(`${base.replace(/^http/, 'ws')}/db`, () => client.auth.idToken());
}
