import type { SessionRecord } from '../../models/kiv-session';
import { ListParts } from '../../models/list-parts';
import type { PageCursor, SessionsAnswer } from '../db/session-queries';

/** A paged session list: each page's answer in a part of its own, each session once. */
export class SessionPages extends ListParts<SessionRecord> {
  constructor() {
    super((session) => session.uid);
  }

  setPart(index: number, answer: SessionsAnswer): void {
    this.setItems(index, answer ? answer.sessions : []);
  }

  sessions(): SessionRecord[] {
    return this.items();
  }

  lastSession(): SessionRecord | undefined {
    return this.lastItem();
  }
}

/** The cursor after a session, when it has a stored start time. */
export function cursorAfter(session: SessionRecord | undefined): PageCursor | undefined {
  return session && typeof session.startTime === 'number' ? { startTime: session.startTime, uid: session.uid } : undefined;
}
