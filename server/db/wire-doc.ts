import type { StoredDoc } from '../../src/app/backend/memory/query';
import type { WireDoc } from '../../src/app/backend/local/protocol';
import { encodeValue } from '../../src/app/backend/local/wire';

export function wireDoc(path: string, doc: StoredDoc | undefined): WireDoc {
  return { path, data: doc ? encodeValue(doc.data) : null, version: doc?.version ?? 0 };
}
