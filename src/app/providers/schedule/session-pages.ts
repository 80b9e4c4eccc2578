import type { SessionRecord } from '../../models/kiv-session';
import type { PageCursor, SessionsAnswer } from '../db/session-queries';

/**
 * A paged session list: one part per page asked for, in the order of asking. A later answer of
 * a page replaces only its own part; a session that a shifted page window also holds is listed once.
 */
export class SessionPages {
  private parts: SessionRecord[][] = [];

  /** Starts the part of a page that is about to be asked for; answers go to its index. */
  addPart(): number {
    this.parts.push([]);
    return this.parts.length - 1;
  }

  setPart(index: number, answer: SessionsAnswer): void {
    if (index < this.parts.length) this.parts[index] = answer ? answer.sessions : [];
  }

  clear(): void {
    this.parts = [];
  }

  /** The parts in order, each session once, at its first occurrence. */
  sessions(): SessionRecord[] {
    const seen = new Set<string>();
    return this.parts.flat().filter((session) => !seen.has(session.uid) && !!seen.add(session.uid));
  }

  /** The last session of the last part: where the next page starts; none when that part is empty. */
  lastSession(): SessionRecord | undefined {
    return this.parts.at(-1)?.at(-1);
  }
}

/** The cursor after a session, when it has a stored start time. */
export function cursorAfter(session: SessionRecord | undefined): PageCursor | undefined {
  return session && typeof session.startTime === 'number' ? { startTime: session.startTime, uid: session.uid } : undefined;
}
