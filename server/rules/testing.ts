import type { DocumentData } from '../../src/app/backend/document-store';
import { Engine, SYSTEM, type Auth } from '../../src/app/backend/memory/engine';
import { createEngineStore } from '../../src/app/backend/memory/engine-store';
import { INDEXES } from '../../src/app/backend/memory';
import { readRules } from './read-rules';
import { writeRules } from './write-rules';

/** An engine holding `docs` under the project's read and write rules: a store for each caller, and the system's. */
export async function rulesFixture(docs: Record<string, DocumentData>) {
  const engine = new Engine({ indexes: INDEXES, rules: writeRules, readRules });
  const system = createEngineStore(engine, SYSTEM);
  for (const [path, data] of Object.entries(docs)) await system.set(path, data);
  return { as: (auth: Auth) => createEngineStore(engine, auth), system };
}
