import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentStore } from '../../src/app/backend/document-store';
import { createLocalStore } from '../../src/app/backend/local/index';
import { dbUrl, pause, waitFor } from './contract-helpers';

const CLIENTS = 4;
const IN_FLIGHT = 8;
const BATCH = 3;
/** Even write numbers are single documents, odd ones batches of BATCH. */
const partsOf = (id: string) => (Number(id.slice(id.lastIndexOf('-') + 1)) % 2 ? BATCH : 1);

/** The backend in a child process on `dataDir`, and the way to kill it without warning. */
async function start(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/test/killable-backend.ts', dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    // A backend that never gets ready is not left running after the test.
    const late = setTimeout(() => (child.kill('SIGKILL'), fail(new Error('not ready: ' + out))), 15_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /ready at (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(late);
        ok(match[1]);
      }
    });
    child.once('exit', () => fail(new Error('exited early: ' + out)));
  });
  return { url, kill: () => (child.kill('SIGKILL'), exited) };
}

/** Writes single documents and batches from one client until `stop`, keeping what was acknowledged. */
async function load(store: DocumentStore, tag: string, stop: () => boolean, acked: Set<string>): Promise<void> {
  let n = 0;
  const worker = async () => {
    while (!stop()) {
      const id = `${tag}-${n++}`;
      try {
        if (partsOf(id) === 1) await store.set(`crash/${id}`, { id });
        else {
          const batch = store.batch();
          for (let k = 0; k < BATCH; k++) batch.set(`crash/${id}.${k}`, { id, k });
          await batch.commit();
        }
        acked.add(id);
      } catch {
        return; // the server is gone
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
}

describe('writes across a killed server', () => {
  it('keeps every acknowledged write and no part of a batch without the rest, kill after kill', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'crash-'));
    try {
      const acked = new Set<string>();
      for (let round = 0; round < 3; round++) {
        const server = await start(dataDir);
        let killed = false;
        const clients = Array.from({ length: CLIENTS }, (_, c) =>
          load(createLocalStore(dbUrl(server.url)), `r${round}c${c}`, () => killed, acked),
        );
        const before = acked.size;
        try {
          // Killed while writes are under way, once some of this round's were answered.
          await waitFor(() => acked.size > before, 10_000);
          await pause(200);
        } finally {
          await server.kill();
          killed = true;
        }
        await Promise.all(clients);

        const file = new Database(join(dataDir, 'documents.sqlite'));
        const rows = file.prepare("SELECT path, data, version FROM documents WHERE parent = 'crash'").all() as { path: string; data: string; version: number }[];
        const { value: lastVersion } = file.prepare("SELECT value FROM meta WHERE key = 'version'").get() as { value: number };
        file.close();
        const parts = new Map<string, { count: number; version: number }>();
        for (const r of rows) {
          const { id } = JSON.parse(r.data) as { id: string };
          const seen = parts.get(id);
          if (seen) expect(seen.version, `the parts of ${id} share one commit`).toBe(r.version);
          parts.set(id, { count: (seen?.count ?? 0) + 1, version: r.version });
          expect(r.version).toBeLessThanOrEqual(lastVersion);
        }
        for (const [id, { count }] of parts) expect([id, count]).toEqual([id, partsOf(id)]);
        const missing = [...acked].filter((id) => !parts.has(id));
        expect(missing).toEqual([]);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
