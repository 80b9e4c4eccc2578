import indexFile from '../../../../firestore.indexes.json';
import type { DocumentStore } from '../document-store';
import { Engine } from './engine';
import { createEngineStore } from './engine-store';
import type { IndexFile } from './indexes';

export const INDEXES = indexFile as IndexFile;

/** A fresh, empty store in memory with Firestore's semantics and the project's composite indexes. */
export function createMemoryStore(): DocumentStore {
  return createEngineStore(new Engine({ indexes: INDEXES }), null);
}
