import { StoreError, type DocumentData, type DocumentStore, type SetOptions, type Transaction, type UpdateData, type Unsubscribe, type WriteBatch } from './document-store';
import { newId } from './new-id';

/**
 * A DocumentStore usable at once while the real one loads (each adapter comes in a lazy chunk):
 * calls wait for it, listeners start when it is there, and a batch is replayed onto it at commit.
 */
export function deferredStore(load: Promise<DocumentStore>): DocumentStore {
  const loading = load.catch((e: unknown) => {
    throw e instanceof StoreError ? e : new StoreError('unavailable', `The document store did not load: ${e}`);
  });
  const later =
    <A extends unknown[], R>(call: (s: DocumentStore, ...a: A) => Promise<R>) =>
    async (...a: A) =>
      call(await loading, ...a);

  const listening = (start: (s: DocumentStore) => Unsubscribe, error?: (e: StoreError) => void): Unsubscribe => {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    loading.then(
      (s) => {
        if (!stopped) stop = start(s);
      },
      (e: StoreError) => !stopped && error?.(e),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };

  return {
    newId,
    get: later((s, path: string) => s.get(path)),
    listen: (path, next, error) => listening((s) => s.listen(path, next, error), error),
    query: later((s, q) => s.query(q)),
    listenQuery: (q, next, error) => listening((s) => s.listenQuery(q, next, error), error),
    set: later((s, path: string, data: DocumentData, opts?: SetOptions) => s.set(path, data, opts)),
    update: later((s, path: string, data: UpdateData) => s.update(path, data)),
    delete: later((s, path: string) => s.delete(path)),
    add: later((s, path: string, data: DocumentData) => s.add(path, data)),
    batch() {
      const steps: ((b: WriteBatch) => void)[] = [];
      const batch: WriteBatch = {
        set: (path, data, opts) => (steps.push((b) => b.set(path, data, opts)), batch),
        update: (path, data) => (steps.push((b) => b.update(path, data)), batch),
        delete: (path) => (steps.push((b) => b.delete(path)), batch),
        commit: async () => {
          const b = (await loading).batch();
          for (const step of steps) step(b);
          return b.commit();
        },
      };
      return batch;
    },
    transaction: later(<T>(s: DocumentStore, fn: (tx: Transaction) => Promise<T>) => s.transaction(fn)) as DocumentStore['transaction'],
  };
}
