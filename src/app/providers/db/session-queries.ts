import type { DocumentStore, QuerySnap, QuerySpec, StoreError, Unsubscribe } from '../../backend/document-store';
import { sessionRecord, type SessionRecord } from '../../models/kiv-session';
import { followQuery } from './follow';

// Live reads of a collection of sessions by start time: a schedule module's sessions, or the
// copies in a personal agenda. Documents are named by the session's id.

export const SESSIONS_PAGE_SIZE = 100;

/** One page of a session list; `nextPage` is the session to continue after, absent for an empty page. */
export interface SessionsPage {
  sessions: SessionRecord[];
  nextPage?: SessionRecord;
}

/** `false` for an empty list. */
export type SessionsAnswer = false | SessionsPage;

/**
 * Where the next page starts: after this start time and, among sessions that share it, after
 * this document id, so that no session is skipped at a page boundary.
 */
export interface PageCursor {
  startTime: number;
  uid: string;
}

type OnError = (e: StoreError) => void;

export const byStartTime: Omit<QuerySpec, 'collection'> = { orderBy: [['startTime', 'asc']] };

export const sessionsOf = (snap: QuerySnap): SessionRecord[] => snap.docs.map((doc) => sessionRecord(doc.id, doc.data));

export function pageOf(sessions: SessionRecord[]): SessionsPage {
  return sessions.length ? { sessions, nextPage: sessions.at(-1) } : { sessions };
}

/** The first page: `false` while the collection holds no session with a start time. */
export function followFirstPage(store: DocumentStore, collection: string[], onResolve: (answer: SessionsAnswer) => void, error: OnError): Unsubscribe {
  return followQuery(store, collection, { ...byStartTime, limit: SESSIONS_PAGE_SIZE }, (snap) => {
    const sessions = sessionsOf(snap);
    onResolve(sessions.length ? pageOf(sessions) : false);
  }, error);
}

/** The page after `after`; an empty page when nothing follows it. */
export function followNextPage(store: DocumentStore, collection: string[], after: PageCursor, onResolve: (page: SessionsPage) => void, error: OnError): Unsubscribe {
  const spec = { ...byStartTime, startAfter: [after.startTime, after.uid], limit: SESSIONS_PAGE_SIZE };
  return followQuery(store, collection, spec, (snap) => onResolve(pageOf(sessionsOf(snap))), error);
}

/** Every session with a start time, in order. */
export function followAllSessions(store: DocumentStore, collection: string[], onResolve: (sessions: SessionRecord[]) => void, error: OnError): Unsubscribe {
  return followQuery(store, collection, byStartTime, (snap) => onResolve(sessionsOf(snap)), error);
}
