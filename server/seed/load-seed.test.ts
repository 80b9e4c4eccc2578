import type { DocumentData } from '../../src/app/backend/document-store';
import { MAX_WRITES_PER_COMMIT } from '../../src/app/backend/memory/limits';
import { startTempBackend } from '../test/temp-backend';
import { loadSeed } from './load-seed';

describe('loadSeed', () => {
  it('writes a seed larger than one commit may hold, every document of it', async () => {
    const backend = await startTempBackend();
    try {
      const count = 2 * MAX_WRITES_PER_COMMIT + 1;
      const documents: Record<string, DocumentData> = {};
      for (let i = 0; i < count; i++) documents[`things/t${String(i).padStart(4, '0')}`] = { n: i };
      await loadSeed(backend, { documents, logins: [] }, () => '');
      const all = await backend.store.query({ collection: 'things' });
      expect(all.docs.length).toBe(count);
      expect(all.docs[count - 1].data).toEqual({ n: count - 1 });
    } finally {
      await backend.close();
    }
  });
});
