// The local backend's document store: the memory engine, loaded from and persisted to SQLite.
//
// - `rules` checks every write of a commit made through /db with the caller's identity, and
//   `readRules` every read (see RulesHook and ReadRulesHook in the engine); `store` acts as the
//   system and skips them.
// - `startedEmpty` is true when the data folder held no documents, so the seed can load.
// - Commits made in one task (a run of /db requests) share one durable SQLite transaction, written in a
//   thread of its own (its sync is the cost of a write); the commits that arrive while it syncs
//   go into the next one.
import type { DocumentStore } from '../../src/app/backend/document-store';
import { Engine, SYSTEM, type ReadRulesHook, type RulesHook } from '../../src/app/backend/memory/engine';
import { createEngineStore } from '../../src/app/backend/memory/engine-store';
import { INDEXES } from '../../src/app/backend/memory/index';
import { openDocumentFile } from './sqlite-file';

export interface Db {
  engine: Engine;
  /** Reads and writes as the backend itself, without rules. */
  store: DocumentStore;
  startedEmpty: boolean;
  /** Closes the file once every commit made so far is on disk or has failed. */
  close(): Promise<void>;
}

export function openDb(dataDir: string, rules?: RulesHook, readRules?: ReadRulesHook): Db {
  const file = openDocumentFile(dataDir);
  const engine = new Engine({
    indexes: INDEXES,
    rules,
    readRules,
    persist: file.persist,
    // Right after the task that made the commit (a run of requests): waiting for the next turn
    // would hold every commit, its answer and its deliveries back behind a slice of sending.
    groupCommit: (flush) => process.nextTick(flush),
    initial: file.load(),
    lastVersion: file.lastVersion(),
  });
  return {
    engine,
    store: createEngineStore(engine, SYSTEM),
    startedEmpty: engine.startedEmpty,
    async close() {
      await engine.settle();
      await file.close();
    },
  };
}
