// Parts every DocumentStore on top of a commit function shares: ids, batches, transactions, delivery.
import {
  StoreError,
  type DocSnap,
  type DocumentData,
  type DocumentStore,
  type SetOptions,
  type Transaction,
  type UpdateData,
  type WriteBatch,
} from '../document-store';
import type { Precondition } from './engine';
import { splitPath } from './paths';
import { newId } from '../new-id';
import { deleteWrite, setWrite, updateWrite, type Write } from './writes';

export { newId };

export type Commit = (writes: Write[], preconditions?: Precondition[]) => Promise<void>;

export function makeBatch(commit: Commit): WriteBatch {
  const writes: Write[] = [];
  let done = false;
  const add = (w: () => Write) => {
    if (done) throw new StoreError('failed-precondition', 'A batch cannot change after commit()');
    writes.push(w());
    return batch;
  };
  const batch: WriteBatch = {
    set: (path: string, data: DocumentData, opts?: SetOptions) => add(() => setWrite(path, data, opts)),
    update: (path: string, data: UpdateData) => add(() => updateWrite(path, data)),
    delete: (path: string) => add(() => deleteWrite(path)),
    commit() {
      if (done) return Promise.reject(new StoreError('failed-precondition', 'A batch can be committed once'));
      done = true;
      return commit(writes);
    },
  };
  return batch;
}

export type VersionedRead = (path: string) => Promise<{ snap: DocSnap; version: number }>;

const ATTEMPTS = 5;

/** Runs `fn` with reads that record versions; the commit fails with aborted when one changed, and `fn` runs again. */
export async function runTransaction<T>(read: VersionedRead, commit: Commit, fn: (tx: Transaction) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const reads = new Map<string, number>();
    const writes: Write[] = [];
    const write = (w: () => Write) => {
      writes.push(w());
      return tx;
    };
    const tx: Transaction = {
      async get(path) {
        if (writes.length) throw new StoreError('invalid-argument', 'A transaction must do all reads before any write');
        const { snap, version } = await read(path);
        if (!reads.has(path)) reads.set(path, version);
        return snap;
      },
      set: (path, data, opts) => write(() => setWrite(path, data, opts)),
      update: (path, data) => write(() => updateWrite(path, data)),
      delete: (path) => write(() => deleteWrite(path)),
    };
    const result = await fn(tx);
    try {
      await commit(
        writes,
        [...reads].map(([path, version]) => ({ path, version })),
      );
      return result;
    } catch (e) {
      if (!(e instanceof StoreError && e.code === 'aborted') || attempt >= ATTEMPTS) throw e;
    }
  }
}

/**
 * One listener's callbacks: never inside the registering call, in order, nothing after
 * unsubscribe, and at most one error, which ends the listener.
 */
export class Delivery<S> {
  private stopped = false;
  private ended = false;

  constructor(
    private readonly next: (s: S) => void,
    private readonly error?: (e: StoreError) => void,
  ) {}

  get active(): boolean {
    return !this.stopped && !this.ended;
  }

  push(s: S): void {
    if (!this.active) return;
    queueMicrotask(() => {
      if (!this.stopped) this.next(s);
    });
  }

  fail(e: unknown): void {
    if (!this.active) return;
    this.ended = true;
    const err = e instanceof StoreError ? e : new StoreError('unavailable', String(e));
    queueMicrotask(() => {
      if (!this.stopped) this.error?.(err);
    });
  }

  stop(): void {
    this.stopped = true;
  }

  /** Runs a check before the listener opens; a refusal becomes its one error, and null is returned. */
  check<T>(run: () => T): T | null {
    try {
      return run();
    } catch (e) {
      this.fail(e);
      return null;
    }
  }
}

/** The writing half of a DocumentStore, on its commit and versioned read. */
export function writeMethods(
  commit: Commit,
  read: VersionedRead,
): Pick<DocumentStore, 'newId' | 'set' | 'update' | 'delete' | 'add' | 'batch' | 'transaction'> {
  return {
    newId,
    set: async (path, data, opts) => commit([setWrite(path, data, opts)]),
    update: async (path, data) => commit([updateWrite(path, data)]),
    delete: async (path) => commit([deleteWrite(path)]),
    async add(collection, data) {
      splitPath(collection, 'collection');
      const id = newId();
      await commit([setWrite(`${collection}/${id}`, data)]);
      return id;
    },
    batch: () => makeBatch(commit),
    transaction: (fn) => runTransaction(read, commit, fn),
  };
}
