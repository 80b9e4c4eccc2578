import {
  StoreError,
  collectionPath,
  docPath,
  type DocSnap,
  type DocumentStore,
  type QuerySnap,
  type QuerySpec,
  type Unsubscribe,
} from '../../backend/document-store';

// Live reads whose ids come from routes or stored data: an id the path helper refuses
// fails the listener like any other failure, after the call has returned.

type OnError = (e: StoreError) => void;
/** A query without its collection; given as a function when building it can fail (a FieldPath of an id). */
export type QueryShape = Omit<QuerySpec, 'collection'>;

export function followDoc(
  store: DocumentStore,
  segments: string[],
  next: (snap: DocSnap) => void,
  error: OnError,
): Unsubscribe {
  let path: string;
  try {
    path = docPath(...segments);
  } catch (e) {
    return failLater(e, error);
  }
  return store.listen(path, next, error);
}

export function followQuery(
  store: DocumentStore,
  segments: string[],
  spec: QueryShape | (() => QueryShape),
  next: (snap: QuerySnap) => void,
  error: OnError,
): Unsubscribe {
  let q: QuerySpec;
  try {
    q = { ...(typeof spec === 'function' ? spec() : spec), collection: collectionPath(...segments) };
  } catch (e) {
    return failLater(e, error);
  }
  return store.listenQuery(q, next, error);
}

/** A listener that only reports `e`, after the call has returned. */
export function failLater(e: unknown, error: OnError): Unsubscribe {
  let stopped = false;
  const err = e instanceof StoreError ? e : new StoreError('invalid-argument', String(e));
  queueMicrotask(() => {
    if (!stopped) error(err);
  });
  return () => {
    stopped = true;
  };
}
