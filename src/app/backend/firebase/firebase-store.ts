// The DocumentStore on Cloud Firestore, mapped one to one onto the modular SDK.
// This module is only reached through a dynamic import, so the SDK stays out of local builds.
import type { FirebaseOptions } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import {
  FieldPath,
  FieldValue,
  StoreError,
  Timestamp,
  type DocChange,
  type DocSnap,
  type DocumentData,
  type DocumentStore,
  type FieldRef,
  type QuerySnap,
  type QuerySpec,
  type StoreErrorCode,
  type UpdateData,
} from '../document-store';
import { checkNames } from '../memory/limits';
import { normalizeQuery } from '../memory/query';
import { newId } from '../memory/store-kit';
import { setWrite, updateWrite, type Write } from '../memory/writes';
import type { FirebaseEmulators } from '../../../environments/environment';
import { firebaseApp } from './firebase-app';

/**
 * Codes that pass through storeError unchanged. Others, such as 'deadline-exceeded', are reported
 * as 'unavailable'.
 */
const CODES: readonly StoreErrorCode[] = [
  'not-found',
  'permission-denied',
  'invalid-argument',
  'aborted',
  'unavailable',
  'unauthenticated',
  'failed-precondition',
  'resource-exhausted',
];

/**
 * A StoreError is returned untouched, so an error may pass through here twice, as one from a
 * transaction's read does, and keep its code.
 */
function storeError(e: unknown): StoreError {
  if (e instanceof StoreError) return e;
  const code = (e as { code?: string })?.code as StoreErrorCode;
  return new StoreError(CODES.includes(code) ? code : 'unavailable', String((e as Error)?.message ?? e));
}

/**
 * `run` is called inside the try, so a check that throws before any request also ends as a
 * rejected promise with a StoreError.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw storeError(e);
  }
}

/** Firestore fails a transaction's outdated reads with failed-precondition; once its tries are spent, that is a conflict. */
async function conflictsAborted<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await mapped(run);
  } catch (e) {
    // Callers see 'aborted' for a lost race; errors with other codes go on unchanged.
    if (e instanceof StoreError && e.code === 'failed-precondition') throw new StoreError('aborted', e.message);
    throw e;
  }
}

/**
 * Translates a value on its way to Firestore, going down through arrays and plain objects. For
 * example, { n: increment(2) } becomes an object holding the SDK's own increment(2).
 */
function toSdk(v: unknown): unknown {
  if (v instanceof Timestamp) return new sdk.Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof FieldValue) {
    switch (v.kind) {
      case 'arrayUnion':
        // The operands are values themselves and may hold timestamps, so they are translated too.
        return sdk.arrayUnion(...(v.operand as unknown[]).map(toSdk));
      case 'arrayRemove':
        return sdk.arrayRemove(...(v.operand as unknown[]).map(toSdk));
      case 'increment':
        return sdk.increment(v.operand as number);
      case 'delete':
        return sdk.deleteField();
      case 'serverTimestamp':
        return sdk.serverTimestamp();
    }
  }
  if (Array.isArray(v)) return v.map(toSdk);
  // Only plain objects are rebuilt. Copying the entries of a class instance would strip its
  // prototype, so such values are passed on as they are.
  if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toSdk(x)]));
  }
  return v;
}

/**
 * The way back: SDK timestamps become the store's Timestamp at whatever depth they sit, and the
 * arrays and objects around them are built anew.
 */
function fromSdk(v: unknown): unknown {
  if (v instanceof sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdk);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fromSdk(x)]));
  return v;
}

/**
 * A string goes on as it is, so "a.b" means field b inside a. A FieldPath keeps its segments
 * apart, so a single segment "a.b" names one key with a dot in it.
 */
function field(f: FieldRef): string | sdk.FieldPath {
  if (f instanceof FieldPath) return f.isDocumentId() ? sdk.documentId() : new sdk.FieldPath(...f.segments);
  return f;
}

/**
 * A missing document still has its id and path; its data is undefined.
 */
function docSnap(s: sdk.DocumentSnapshot): DocSnap {
  const exists = s.exists();
  return { id: s.id, path: s.ref.path, exists, data: exists ? (fromSdk(s.data()) as DocumentData) : undefined };
}

/**
 * In changes, the SDK gives -1 as oldIndex for an added document and as newIndex for a removed
 * one.
 */
function querySnap(s: sdk.QuerySnapshot): QuerySnap {
  return {
    docs: s.docs.map(docSnap),
    changes: s.docChanges().map((c): DocChange => ({ type: c.type, doc: docSnap(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex })),
  };
}

/**
 * The SDK lets through values the engine refuses (dates, unknown operators, reserved names in array
 * elements) or fails on them inside its own queue: writes and queries are checked as the engine checks them.
 */
function checked(write: Write): void {
  if (write.kind === 'set') checkNames(write.data);
  // A patch holds field and value pairs, so the names nested in each value are checked here.
  if (write.kind === 'patch') write.fields.forEach(([, value]) => checkNames(value));
}

/**
 * The write is built just to be checked and then dropped; what goes to Firestore is translated
 * from the caller's data by toSdk.
 */
const checkedSet = (path: string, data: DocumentData, opts?: { merge?: boolean }) => checked(setWrite(path, data, opts));
const checkedUpdate = (path: string, data: UpdateData) => checked(updateWrite(path, data));

/**
 * The one shape under which applyUpdate can treat a single update, a batch and a transaction
 * alike.
 */
type Updater = { update(ref: sdk.DocumentReference, ...args: unknown[]): unknown };

/** update() with an object of dotted keys, or with [field, value] pairs as the SDK's varargs form. */
function applyUpdate(target: Updater, ref: sdk.DocumentReference, data: UpdateData) {
  if (!Array.isArray(data)) return target.update(ref, toSdk(data));
  // Pairs are laid out flat: [['a', 1], ['b', [2, 3]]] becomes 'a', 1, 'b', [2, 3]. flatMap opens
  // one level only, so an array value stays whole.
  const [first, ...rest] = data.flatMap(([f, v]) => [field(f), toSdk(v)]);
  return target.update(ref, first, ...rest);
}

export async function createFirebaseStore(options: FirebaseOptions, emulators: FirebaseEmulators | null): Promise<DocumentStore> {
  // The app is awaited first, so any emulators are connected before the store gets its Firestore
  // instance.
  return firebaseStore(sdk.getFirestore(await firebaseApp(options, emulators)));
}

/** The DocumentStore on one Firestore instance. */
export function firebaseStore(db: sdk.Firestore): DocumentStore {
  const ref = (path: string) => sdk.doc(db, path);
  // updateDoc is a free function without a target object; this wraps it in the form applyUpdate
  // expects.
  const updateDoc: Updater = { update: (r, ...args) => (sdk.updateDoc as (...a: unknown[]) => Promise<void>)(r, ...args) };

  const buildQuery = (q: QuerySpec) => {
    // Called for its checks alone; the constraints below are built from the query as the caller
    // gave it.
    normalizeQuery(q);
    const constraints: sdk.QueryConstraint[] = [
      ...(q.where ?? []).map(([f, op, v]) => sdk.where(field(f), op, toSdk(v))),
      ...(q.orderBy ?? []).map(([f, dir]) => sdk.orderBy(field(f), dir)),
    ];
    // The SDK takes cursor values for explicit orderings only: a trailing document id needs its ordering spelled out.
    const orders = q.orderBy ?? [];
    // The longest of the four cursors decides. Ordered by one field 'desc' with startAfter [5,
    // 'x'], the length 2 exceeds 1 ordering, so the document id is added, also 'desc'. With no
    // ordering at all it is 'asc'.
    const cursorLength = Math.max(0, ...[q.startAt, q.startAfter, q.endAt, q.endBefore].map((c) => c?.length ?? 0));
    if (cursorLength > orders.length) constraints.push(sdk.orderBy(sdk.documentId(), orders.at(-1)?.[1] ?? 'asc'));
    if (q.startAt) constraints.push(sdk.startAt(...q.startAt.map(toSdk)));
    if (q.startAfter) constraints.push(sdk.startAfter(...q.startAfter.map(toSdk)));
    if (q.endAt) constraints.push(sdk.endAt(...q.endAt.map(toSdk)));
    if (q.endBefore) constraints.push(sdk.endBefore(...q.endBefore.map(toSdk)));
    if (q.limit !== undefined) constraints.push(sdk.limit(q.limit));
    return sdk.query(sdk.collection(db, q.collection), ...constraints);
  };

  // Building the reference or query can throw before a listener exists. The error is then reported
  // in a microtask, after the caller has received its unsubscribe function, which in this case
  // does nothing.
  const listening = (subscribe: () => () => void, error?: (e: StoreError) => void) => {
    try {
      return subscribe();
    } catch (e) {
      queueMicrotask(() => error?.(storeError(e)));
      return () => undefined;
    }
  };

  const store: DocumentStore = {
    newId,
    get: (path) => mapped(async () => docSnap(await sdk.getDoc(ref(path)))),
    listen: (path, next, error) =>
      listening(() => sdk.onSnapshot(ref(path), (s) => next(docSnap(s)), (e) => error?.(storeError(e))), error),
    query: (q) => mapped(async () => querySnap(await sdk.getDocs(buildQuery(q)))),
    listenQuery: (q, next, error) =>
      listening(() => sdk.onSnapshot(buildQuery(q), (s) => next(querySnap(s)), (e) => error?.(storeError(e))), error),
    set: (path, data, opts) =>
      mapped(async () => {
        // Checked before setDoc is called, so refused data never enters the SDK's queue.
        checkedSet(path, data, opts);
        await sdk.setDoc(ref(path), toSdk(data) as DocumentData, { merge: !!opts?.merge });
      }),
    update: (path, data) =>
      mapped(async () => {
        checkedUpdate(path, data);
        await applyUpdate(updateDoc, ref(path), data);
      }),
    delete: (path) => mapped(() => sdk.deleteDoc(ref(path))),
    // The id is made on the client, and the write goes through store.set, which brings its checks
    // and error mapping along.
    add: async (path, data) => {
      const id = newId();
      await store.set(`${path}/${id}`, data);
      return id;
    },
    batch() {
      // Writes gather in `b` and are sent together by commit. The checks run as each set or update
      // is called and throw right there, while a failure of the commit rejects with a StoreError.
      // The methods return the batch so that calls can be chained.
      const b = sdk.writeBatch(db);
      const batch = {
        set: (path: string, data: DocumentData, opts?: { merge?: boolean }) => (
          checkedSet(path, data, opts), b.set(ref(path), toSdk(data) as DocumentData, { merge: !!opts?.merge }), batch
        ),
        update: (path: string, data: UpdateData) => (checkedUpdate(path, data), applyUpdate(b as unknown as Updater, ref(path), data), batch),
        delete: (path: string) => (b.delete(ref(path)), batch),
        commit: () => mapped(() => b.commit()),
      };
      return batch;
    },
    transaction: (fn) =>
      conflictsAborted(() =>
        sdk.runTransaction(
          db,
          (t) => {
            // Built anew for each attempt on that attempt's `t`. Firestore requires a
            // transaction's reads to come before its writes.
            const tx = {
              get: (path: string) => mapped(async () => docSnap(await t.get(ref(path)))),
              set: (path: string, data: DocumentData, opts?: { merge?: boolean }) => (
                checkedSet(path, data, opts), t.set(ref(path), toSdk(data) as DocumentData, { merge: !!opts?.merge }), tx
              ),
              update: (path: string, data: UpdateData) => (checkedUpdate(path, data), applyUpdate(t as unknown as Updater, ref(path), data), tx),
              delete: (path: string) => (t.delete(ref(path)), tx),
            };
            // The SDK runs this callback again after a conflict, up to five attempts in all, so
            // `fn` must bear being repeated: side effects outside `tx` would happen more than
            // once.
            return fn(tx);
          },
          { maxAttempts: 5 },
        ),
      ),
  };
  return store;
}
