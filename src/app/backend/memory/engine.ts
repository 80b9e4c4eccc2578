// The document engine: Firestore's semantics over documents held in memory.
//
// Hooks for the local backend:
// - rules: every write of a commit (single write, batch or transaction) is shown to `rules`
//   with the caller's `auth` before anything applies; one refusal fails the whole commit
//   with permission-denied and changes nothing. Commits made with `auth: SYSTEM` skip it.
// - readRules: whether a caller may read a document (see mayRead and ReadCheck); the stores on
//   the engine ask before a get, a query or a listener answers. SYSTEM reads skip it.
// - persist: receives the writes of one or more commits (new data or null, and each commit's
//   version), in commit order, before they become visible; if it throws or rejects, those commits
//   and the ones waiting after them fail and nothing changes. The commits made while it runs, or
//   until the flush that groupCommit schedules, share the next call.
// - limits: every document a commit leaves must fit Firestore's limits (limits.ts), checked on the
//   engine's scratch copies, whose maps inherit nothing, before the rules see them.
// Versions grow by one per commit; a missing document has version 0.
import { StoreError, Timestamp, type DocumentData, type QuerySpec } from '../document-store';
import { FieldIndex } from './field-index';
import { DOCUMENT_ID_SEGMENTS } from './fields';
import { checkIndex, type IndexFile } from './indexes';
import { checkDocument, checkWriteCount } from './limits';
import { idOf, parentOf, splitPath } from './paths';
import { matchesQuery, normalizeQuery, runInFieldOrder, runQuery, type NormalOrder, type NormalQuery, type StoredDoc } from './query';
import { queryProbe } from './query-probe';
import { sameResult } from './snapshots';
import { applyWrite, type Write } from './writes';

/** The caller of a commit as the rules see it. */
export type Auth = { uid: string; type: number } | null;

export interface RuleWrite {
  path: string;
  op: 'create' | 'update' | 'delete';
  before: DocumentData | null;
  after: DocumentData | null;
}
/** `read` gives a stored document as it was before the commit, for rules that depend on another document. */
export type RulesHook = (write: RuleWrite, auth: Auth, read: (path: string) => DocumentData | null) => boolean;

/** Whether `auth` may read the document at `path`, stored as `data` (null when it does not exist). */
export type ReadRulesHook = (path: string, data: DocumentData | null, auth: Auth, read: (path: string) => DocumentData | null) => boolean;

export interface CommittedWrite {
  path: string;
  data: DocumentData | null;
  version: number;
}
export type PersistHook = (writes: CommittedWrite[]) => void | Promise<void>;

/** Expected version of a document read in a transaction (0: it did not exist). */
export interface Precondition {
  path: string;
  version: number;
}

export interface EngineOptions {
  indexes: IndexFile;
  rules?: RulesHook;
  readRules?: ReadRulesHook;
  persist?: PersistHook;
  /** Documents to start with, for instance loaded from disk. */
  initial?: Iterable<StoredDoc>;
  /** The last version committed before, deleted documents included. */
  lastVersion?: number;
  /** Schedules `flush` for later, so that the commits made meanwhile are persisted together. */
  groupCommit?: (flush: () => void) => void;
}

/** Marks a commit made by the backend itself, which no rule limits. */
export const SYSTEM: unique symbol = Symbol('system');

export interface CommitOptions {
  auth: Auth | typeof SYSTEM;
  preconditions?: readonly Precondition[];
}

type DocWatcher = (doc: StoredDoc | undefined) => void;

/** A commit that passed its checks and waits for its group to be persisted. */
interface Waiting {
  committed: CommittedWrite[];
  resolve: () => void;
  reject: (e: unknown) => void;
}

interface QueryWatcher {
  q: NormalQuery;
  result: StoredDoc[];
  next: (docs: StoredDoc[]) => void;
}

export class Engine {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  /** Per collection, its documents in the order of each field a limited query ordered by first. */
  private readonly fieldIndexes = new Map<string, Map<string, FieldIndex>>();
  private readonly docWatchers = new Map<string, Set<DocWatcher>>();
  private readonly queryWatchers = new Map<string, Set<QueryWatcher>>();
  /** The last version persisted and visible. */
  private version = 0;
  /** The last version given to a commit that passed its checks. */
  private nextVersion = 0;
  private group: Waiting[] = [];
  /** Settles when the group being persisted is. */
  private persisting: Promise<void> | null = null;
  /** The latest write to each path by a waiting commit. */
  private readonly staged = new Map<string, CommittedWrite>();
  /** True when the engine started without any document. */
  readonly startedEmpty: boolean;

  constructor(private readonly options: EngineOptions) {
    let count = 0;
    this.version = options.lastVersion ?? 0;
    for (const doc of options.initial ?? []) {
      this.put(doc);
      this.version = Math.max(this.version, doc.version);
      count++;
    }
    this.startedEmpty = count === 0;
    this.nextVersion = this.version;
  }

  private put(doc: StoredDoc): void {
    const parent = parentOf(doc.path);
    let docs = this.collections.get(parent);
    if (!docs) this.collections.set(parent, (docs = new Map()));
    this.reindex(parent, docs.get(doc.id), doc);
    docs.set(doc.id, doc);
  }

  private remove(path: string): void {
    const docs = this.collections.get(parentOf(path));
    const old = docs?.get(idOf(path));
    if (!old) return;
    this.reindex(parentOf(path), old, undefined);
    docs!.delete(old.id);
  }

  private reindex(collection: string, old: StoredDoc | undefined, doc: StoredDoc | undefined): void {
    for (const index of this.fieldIndexes.get(collection)?.values() ?? []) {
      if (old) index.remove(old);
      if (doc) index.add(doc);
    }
  }

  private fieldIndex(collection: string, order: NormalOrder, docs: Map<string, StoredDoc>): FieldIndex {
    let indexes = this.fieldIndexes.get(collection);
    if (!indexes) this.fieldIndexes.set(collection, (indexes = new Map()));
    let index = indexes.get(order.key);
    if (!index) indexes.set(order.key, (index = new FieldIndex(order.segments, docs.values())));
    return index;
  }

  read(path: string): StoredDoc | undefined {
    splitPath(path, 'document');
    return this.collections.get(parentOf(path))?.get(idOf(path));
  }

  /**
   * Whether `auth` may read the document at `path` (`doc` undefined when it does not exist).
   * `seen` collects the other documents the rules read, with the versions they had.
   */
  mayRead(auth: Auth | typeof SYSTEM, path: string, doc: StoredDoc | undefined, seen?: Map<string, number>): boolean {
    const rules = this.options.readRules;
    if (auth === SYSTEM || !rules) return true;
    return rules(path, doc?.data ?? null, auth, (p) => {
      const other = this.lookUp(p);
      seen?.set(p, other?.version ?? 0);
      return other?.data ?? null;
    });
  }

  /** Fails with permission-denied unless `auth` may read the document. */
  checkRead(auth: Auth | typeof SYSTEM, path: string, doc: StoredDoc | undefined): void {
    if (!this.mayRead(auth, path, doc)) throw readRefused(path);
  }

  /**
   * Fails with permission-denied, naming only the collection, unless `auth` may read every
   * document of the query's result; an empty result is answered only when `auth` could read a
   * document that the query's equality filters describe. Otherwise an empty answer against a
   * refusal would tell what documents the caller may not read hold.
   */
  checkQuery(auth: Auth | typeof SYSTEM, q: NormalQuery, docs: readonly StoredDoc[]): void {
    if (!this.mayQuery(auth, q, docs)) throw readRefused(q.collection);
  }

  mayQuery(auth: Auth | typeof SYSTEM, q: NormalQuery, docs: readonly StoredDoc[], seen?: Map<string, number>): boolean {
    if (docs.length === 0) {
      const probe = queryProbe(q);
      return this.mayRead(auth, probe.path, probe, seen);
    }
    return docs.every((d) => this.mayRead(auth, d.path, d, seen));
  }

  /**
   * A stored document by a path that rules build from data, which may not be a document path at
   * all: nothing is stored under a path that is not one, so it needs no check.
   */
  lookUp(path: string): StoredDoc | undefined {
    return path.includes('/') ? this.collections.get(parentOf(path))?.get(idOf(path)) : undefined;
  }

  /** Checks a query (fields, operators, composite index) and gives its normal form. */
  prepare(spec: QuerySpec): NormalQuery {
    const q = normalizeQuery(spec);
    checkIndex(q, this.options.indexes);
    return q;
  }

  query(q: NormalQuery): StoredDoc[] {
    const docs = this.collections.get(q.collection);
    if (!docs) return [];
    const first = q.orders[0];
    if (q.limit === undefined || first.segments === DOCUMENT_ID_SEGMENTS) return runQuery(q, docs.values());
    return runInFieldOrder(q, this.fieldIndex(q.collection, first, docs).ordered);
  }

  /**
   * Checks a commit against the state the commits before it leave, and resolves once it is
   * persisted and visible. Commits made while a group is being persisted (or before the flush
   * that `groupCommit` schedules) are persisted together next; one that fails its checks fails
   * alone and joins no group.
   */
  commit(writes: readonly Write[], options: CommitOptions): Promise<void> {
    let committed: CommittedWrite[];
    try {
      committed = this.stage(writes, options);
    } catch (e) {
      // A conflict with a commit not yet visible is told once it is, so that a retry reads it.
      if (e instanceof StoreError && e.code === 'aborted' && this.staged.size) return this.enqueue([]).then(() => Promise.reject(e));
      return Promise.reject(e);
    }
    for (const w of committed) this.staged.set(w.path, w);
    return this.enqueue(committed);
  }

  private enqueue(committed: CommittedWrite[]): Promise<void> {
    const done = new Promise<void>((resolve, reject) => this.group.push({ committed, resolve, reject }));
    if (!this.options.groupCommit) this.flush();
    else if (this.group.length === 1 && !this.persisting) this.options.groupCommit(() => this.flush());
    return done;
  }

  /** Persists the waiting commits in one go, unless a group is being persisted; then makes each visible and resolves it. */
  flush(): void {
    const group = this.group;
    if (!group.length || this.persisting) return;
    this.group = [];
    let persisted: void | Promise<void>;
    try {
      persisted = this.options.persist?.(group.flatMap((c) => c.committed));
    } catch (e) {
      return this.fail(group, e);
    }
    if (!persisted) return this.publishGroup(group);
    this.persisting = persisted.then(
      () => {
        this.persisting = null;
        this.publishGroup(group);
        if (this.group.length) this.options.groupCommit ? this.options.groupCommit(() => this.flush()) : this.flush();
      },
      (e: unknown) => {
        this.persisting = null;
        this.fail(group, e);
      },
    );
  }

  /** Resolves once every commit made so far is persisted and visible, or has failed. */
  async settle(): Promise<void> {
    while (this.group.length || this.persisting) {
      this.flush();
      await this.persisting;
    }
  }

  private publishGroup(group: Waiting[]): void {
    for (const c of group) {
      this.publish(c.committed);
      c.resolve();
    }
  }

  /** Fails a group and the commits waiting after it, which were all checked against it. */
  private fail(group: Waiting[], e: unknown): void {
    const failed = [...group, ...this.group];
    this.group = [];
    this.staged.clear();
    this.nextVersion = this.version;
    for (const c of failed) c.reject(e);
  }

  /** The document as the commits checked so far leave it. */
  private latest(path: string): StoredDoc | undefined {
    const w = this.staged.get(path);
    if (!w) return this.lookUp(path);
    return w.data ? { id: idOf(path), path, data: w.data, version: w.version } : undefined;
  }

  private stage(writes: readonly Write[], { auth, preconditions = [] }: CommitOptions): CommittedWrite[] {
    checkWriteCount(writes.length);
    for (const p of preconditions) {
      splitPath(p.path, 'document');
      if ((this.latest(p.path)?.version ?? 0) !== p.version) {
        throw new StoreError('aborted', `The document ${p.path} changed during the transaction`);
      }
    }
    const now = Timestamp.fromMillis(Date.now());
    // Later writes of the same commit see the earlier ones.
    const staged = new Map<string, DocumentData | null>();
    const before = new Map<string, DocumentData | null>();
    for (const w of writes) {
      splitPath(w.path, 'document');
      if (!before.has(w.path)) before.set(w.path, this.latest(w.path)?.data ?? null);
      const current = staged.has(w.path) ? staged.get(w.path)! : before.get(w.path)!;
      staged.set(w.path, applyWrite(current, w, now));
    }
    for (const [path, after] of staged) if (after) checkDocument(path, after);
    if (auth !== SYSTEM && this.options.rules) {
      for (const [path, after] of staged) {
        const old = before.get(path)!;
        const op = after === null ? 'delete' : old === null ? 'create' : 'update';
        if (!this.options.rules({ path, op, before: old, after }, auth, (p) => this.latest(p)?.data ?? null)) {
          throw new StoreError('permission-denied', `Missing or insufficient permissions for ${path}`);
        }
      }
    }
    const version = ++this.nextVersion;
    return [...staged].map(([path, data]): CommittedWrite => ({ path, data, version }));
  }

  private publish(committed: CommittedWrite[]): void {
    for (const w of committed) {
      this.version = w.version;
      if (this.staged.get(w.path) === w) this.staged.delete(w.path);
      if (w.data === null) this.remove(w.path);
      else this.put({ id: idOf(w.path), path: w.path, data: w.data, version: w.version });
    }
    this.notify(committed);
  }

  private notify(committed: CommittedWrite[]): void {
    const touched = new Map<string, StoredDoc[]>();
    for (const w of committed) {
      const doc = this.read(w.path);
      for (const watcher of [...(this.docWatchers.get(w.path) ?? [])]) watcher(doc);
      const parent = parentOf(w.path);
      if (!touched.has(parent)) touched.set(parent, []);
      touched.get(parent)!.push(doc ?? { id: idOf(w.path), path: w.path, data: {}, version: 0 });
    }
    for (const [collection, docs] of touched) {
      for (const watcher of [...(this.queryWatchers.get(collection) ?? [])]) {
        if (!this.mayChange(watcher, docs)) continue;
        const result = this.query(watcher.q);
        if (sameResult(result, watcher.result)) continue;
        watcher.result = result;
        watcher.next(result);
      }
    }
  }

  /** Whether a change to these documents can change the watched result, so most writes skip the query. */
  private mayChange(w: QueryWatcher, docs: StoredDoc[]): boolean {
    const inResult = new Set(w.result.map((d) => d.path));
    return docs.some((d) => inResult.has(d.path) || (d.version > 0 && matchesQuery(w.q, d)));
  }

  watchDoc(path: string, next: DocWatcher): () => void {
    splitPath(path, 'document');
    let set = this.docWatchers.get(path);
    if (!set) this.docWatchers.set(path, (set = new Set()));
    set.add(next);
    return () => {
      set.delete(next);
      if (set.size === 0 && this.docWatchers.get(path) === set) this.docWatchers.delete(path);
    };
  }

  /** Calls `next` after every commit that changes the result; returns the current result and the stop function. */
  watchQuery(q: NormalQuery, next: (docs: StoredDoc[]) => void): { result: StoredDoc[]; stop: () => void } {
    const watcher: QueryWatcher = { q, result: this.query(q), next };
    let set = this.queryWatchers.get(q.collection);
    if (!set) this.queryWatchers.set(q.collection, (set = new Set()));
    set.add(watcher);
    return {
      result: watcher.result,
      stop: () => {
        set.delete(watcher);
        if (set.size === 0 && this.queryWatchers.get(q.collection) === set) this.queryWatchers.delete(q.collection);
      },
    };
  }
}

export function readRefused(path: string): StoreError {
  return new StoreError('permission-denied', `Missing or insufficient permissions to read ${path}`);
}

/**
 * The read check of one listener: the whole first result, then at each later result only the
 * documents that entered or changed, unless a document the rules read has changed since the last
 * check (the caller's account, the event), in which case every document is checked again.
 */
export class ReadCheck {
  /** Documents the rules read, with the versions they had then. */
  private readonly seen = new Map<string, number>();
  private passed = false;
  private first = true;

  constructor(
    private readonly engine: Engine,
    private readonly auth: () => Auth | typeof SYSTEM,
    private readonly q: NormalQuery,
  ) {}

  /**
   * Whether the caller may read every one of `docs`, of which only `changed` differ from the last
   * result it passed. The first result is judged as a one-time query is, an empty one included.
   */
  allows(docs: readonly StoredDoc[], changed: readonly StoredDoc[] = docs): boolean {
    const auth = this.auth();
    const stale = !this.passed || this.changedSince();
    if (stale) this.seen.clear();
    if (this.first) {
      this.first = false;
      this.passed = this.engine.mayQuery(auth, this.q, docs, this.seen);
    } else {
      this.passed = (stale ? docs : changed).every((d) => this.engine.mayRead(auth, d.path, d, this.seen));
    }
    return this.passed;
  }

  private changedSince(): boolean {
    for (const [path, version] of this.seen) if ((this.engine.lookUp(path)?.version ?? 0) !== version) return true;
    return false;
  }

  /** The next check reads every document again: the caller changed. */
  reset(): void {
    this.passed = false;
  }
}
