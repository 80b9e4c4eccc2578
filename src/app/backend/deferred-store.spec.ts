import { deferredStore } from './deferred-store';
import type { DocumentStore } from './document-store';
import { createMemoryStore } from './memory';

describe('deferredStore', () => {
  it('waits for the store, starts listeners when it loads and replays batches onto it', async () => {
    const real = createMemoryStore();
    let load!: (s: DocumentStore) => void;
    const store = deferredStore(new Promise((ok) => (load = ok)));
    const seen: string[] = [];
    const early = store.listen('a/x', (s) => seen.push(`early ${s.exists}`));
    const cancelled = store.listen('a/x', () => seen.push('cancelled'));
    cancelled();
    const written = store.batch().set('a/x', { v: 1 }).update('a/x', { w: 2 }).commit();
    load(real);
    await written;
    expect((await store.get('a/x')).data).toEqual({ v: 1, w: 2 });
    await vi.waitFor(() => expect(seen).toContain('early true'));
    early();
    expect(seen).not.toContain('cancelled');
  });

  it('ends listeners with unavailable when the store cannot load', async () => {
    const store = deferredStore(Promise.reject(new Error('chunk failed')));
    const codes: string[] = [];
    store.listenQuery({ collection: 'a' }, () => codes.push('snapshot'), (e) => codes.push(e.code));
    await vi.waitFor(() => expect(codes).toEqual(['unavailable']));
    await expect(store.get('a/x')).rejects.toMatchObject({ code: 'unavailable' });
  });
});
