import { WebSocket } from 'ws';
import type { DocumentStore } from '../../src/app/backend/document-store';
import { createMemoryStore } from '../../src/app/backend/memory/index';
import { createLocalStore, type TokenSource } from '../../src/app/backend/local/index';
import { emulatorStore } from '../test/emulator-store';
import { clearProject } from '../test/firestore-emulator';
import { startTempBackend } from '../test/temp-backend';
import type { BackendOptions } from '../app';

// The local client uses the browser's WebSocket; Node 20 has none, ws stands in.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export interface Target {
  store: DocumentStore;
  close(): Promise<void>;
}

export type OpenTarget = () => Promise<Target>;

export const openMemory: OpenTarget = async () => ({ store: createMemoryStore(), close: async () => undefined });

export function dbUrl(httpUrl: string): string {
  return httpUrl.replace(/^http/, 'ws') + '/db';
}

/** A backend on a free port and a local client talking to it. */
export async function openLocal(options: Partial<BackendOptions> = {}, getToken?: TokenSource) {
  const backend = await startTempBackend(options);
  const store = createLocalStore(dbUrl(backend.url), getToken);
  return { store, backend, close: () => backend.close() };
}

let firebaseProjects = 0;

/** The Firebase adapter on a project of its own on the Firestore emulator at `address` (host:port), which enforces no rules for it. */
export function openFirebase(address: string): OpenTarget {
  return async () => {
    const projectId = `demo-contract-${process.pid}-${++firebaseProjects}`;
    const target = emulatorStore(address, projectId, projectId);
    return {
      store: target.store,
      close: async () => {
        await target.close();
        await clearProject({ address }, projectId);
      },
    };
  };
}

export async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
