// The one way the app reads and writes documents. Its meaning is Cloud Firestore's:
// the memory engine, the local backend and the Firebase adapter all answer the same way.
import { idProblem } from './names';

export type DocumentData = { [field: string]: unknown };
export type Unsubscribe = () => void;

export interface DocSnap<T = DocumentData> {
  id: string;
  path: string;
  exists: boolean;
  /** The stored fields; undefined when the document does not exist. */
  data: T | undefined;
}

export type DocChangeType = 'added' | 'modified' | 'removed';

export interface DocChange<T = DocumentData> {
  type: DocChangeType;
  doc: DocSnap<T>;
  /** Position in the previous result (-1 for added). */
  oldIndex: number;
  /** Position in the new result (-1 for removed). */
  newIndex: number;
}

export interface QuerySnap<T = DocumentData> {
  docs: DocSnap<T>[];
  /** Changes since the previous delivery of the same listener; for the first delivery, every document is added. */
  changes: DocChange<T>[];
}

export type WhereOp =
  | '=='
  | '!='
  | '<'
  | '<='
  | '>'
  | '>='
  | 'in'
  | 'not-in'
  | 'array-contains'
  | 'array-contains-any';

/** A field given as segments kept whole, for names taken from data (ids may hold dots). */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => typeof s !== 'string' || s === '')) {
      throw new StoreError('invalid-argument', 'A field path needs non-empty segments');
    }
    this.segments = segments;
  }

  /** The document id, usable in filters, orderings and cursors. */
  static documentId(): FieldPath {
    return DOCUMENT_ID;
  }

  isDocumentId(): boolean {
    return this === DOCUMENT_ID;
  }

  toString(): string {
    return this.segments.join('.');
  }
}

const DOCUMENT_ID = new FieldPath('__name__');

/** A field: 'a.b' (dotted) or a FieldPath. */
export type FieldRef = string | FieldPath;

export type Filter = readonly [field: FieldRef, op: WhereOp, value: unknown];
export type Order = readonly [field: FieldRef, direction: 'asc' | 'desc'];

export interface QuerySpec {
  /** Collection path (odd number of segments). */
  collection: string;
  where?: readonly Filter[];
  orderBy?: readonly Order[];
  limit?: number;
  /** Cursor values in orderBy order, optionally followed by a document id. */
  startAt?: readonly unknown[];
  startAfter?: readonly unknown[];
  endAt?: readonly unknown[];
  endBefore?: readonly unknown[];
}

/** An instant as the store keeps it (what serverTimestamp writes). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}

export type FieldValueKind = 'arrayUnion' | 'arrayRemove' | 'increment' | 'delete' | 'serverTimestamp';

/** A transform placed in written data; the store applies it when the write commits. */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand?: unknown,
  ) {}

  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }
  static increment(n: number): FieldValue {
    return new FieldValue('increment', n);
  }
  static delete(): FieldValue {
    return new FieldValue('delete');
  }
  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }
  /** Rebuilds a sentinel that crossed a process boundary. */
  static of(kind: FieldValueKind, operand?: unknown): FieldValue {
    return new FieldValue(kind, operand);
  }
}

export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'invalid-argument'
  | 'aborted'
  | 'unavailable'
  | 'unauthenticated'
  | 'failed-precondition'
  | 'resource-exhausted';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/** Fields to change: dotted keys in an object, or pairs when a key comes from data (FieldPath). */
export type UpdateData = DocumentData | readonly (readonly [FieldRef, unknown])[];

export interface SetOptions {
  merge?: boolean;
}

export interface WriteBatch {
  set(path: string, data: DocumentData, opts?: SetOptions): WriteBatch;
  update(path: string, data: UpdateData): WriteBatch;
  delete(path: string): WriteBatch;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

export interface Transaction {
  get(path: string): Promise<DocSnap>;
  set(path: string, data: DocumentData, opts?: SetOptions): Transaction;
  update(path: string, data: UpdateData): Transaction;
  delete(path: string): Transaction;
}

export interface DocumentStore {
  /** A 20-character automatic id. */
  newId(): string;
  get(path: string): Promise<DocSnap>;
  listen(path: string, next: (s: DocSnap) => void, error?: (e: StoreError) => void): Unsubscribe;
  query(q: QuerySpec): Promise<QuerySnap>;
  listenQuery(q: QuerySpec, next: (s: QuerySnap) => void, error?: (e: StoreError) => void): Unsubscribe;
  set(path: string, data: DocumentData, opts?: SetOptions): Promise<void>;
  /** Fails with 'not-found' when the document is missing. */
  update(path: string, data: UpdateData): Promise<void>;
  delete(path: string): Promise<void>;
  /** Creates a document with a new id in the collection; resolves to that id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  batch(): WriteBatch;
  /** Reads before writes; retried when a read document changed before the commit. */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

function joinSegments(segments: readonly string[], parity: 0 | 1, what: string): string {
  for (const s of segments) {
    if (typeof s !== 'string' || s === '' || s.includes('/')) {
      throw new StoreError('invalid-argument', `Invalid path segment ${JSON.stringify(s)} in ${what} path`);
    }
    const problem = idProblem(s);
    if (problem) throw new StoreError('invalid-argument', `${problem} in a ${what} path`);
  }
  if (segments.length === 0 || segments.length % 2 !== parity) {
    throw new StoreError('invalid-argument', `A ${what} path needs ${parity ? 'an odd' : 'an even'} number of segments: ${segments.join('/')}`);
  }
  return segments.join('/');
}

/** Builds a document path; ids from routes, scans or stored data must come through here. */
export function docPath(...segments: string[]): string {
  return joinSegments(segments, 0, 'document');
}

/** Builds a collection path from its segments. */
export function collectionPath(...segments: string[]): string {
  return joinSegments(segments, 1, 'collection');
}
