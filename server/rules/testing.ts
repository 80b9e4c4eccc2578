// The rules' tests: an engine with the read and write rules over a fixture of documents.
import type { DocumentData, DocumentStore } from '../../src/app/backend/document-store';
import { Engine, SYSTEM, type Auth } from '../../src/app/backend/memory/engine';
import { createEngineStore } from '../../src/app/backend/memory/engine-store';
import { INDEXES } from '../../src/app/backend/memory';
import { readRules } from './read-rules';
import { writeRules } from './write-rules';

/** A write a caller tries, named for the test's title. */
export type RuleCase = [name: string, auth: Auth, write: (s: DocumentStore) => Promise<unknown>];

/**
 * `docs` written by the system; `as` is a caller's store, `snapshot` the fixture's documents as they stand now,
 * `committed` the paths written since the fixture was loaded.
 */
export async function rulesFixture(docs: Record<string, DocumentData>) {
  const written: string[] = [];
  let loaded = false;
  const engine = new Engine({ indexes: INDEXES, rules: writeRules, readRules, persist: (writes) => {
    if (loaded) written.push(...writes.map((w) => w.path));
  } });
  const system = createEngineStore(engine, SYSTEM);
  for (const [path, data] of Object.entries(docs)) await system.set(path, data);
  loaded = true;
  const snapshot = () => Promise.all(Object.keys(docs).map(async (p) => [p, (await system.get(p)).data] as const));
  return { as: (auth: Auth) => createEngineStore(engine, auth), system, snapshot, committed: () => [...written] };
}
