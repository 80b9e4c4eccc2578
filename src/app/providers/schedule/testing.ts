import type { DocumentData } from '../../backend/document-store';
import type { PageCursor, SessionsAnswer, SessionsPage } from '../db/session-queries';
import { recorder, settle } from '../db/testing';

// Shared by the schedule specs: a programme whose page boundaries fall inside runs of equal start times.

export const T0 = 1_800_000_000;

/**
 * `count` sessions of `moduleId`, a minute apart, except that the sessions around each page
 * boundary (positions 97 to 102, 197 to 202) share one start time; their ids run against their
 * positions, so only the document id tells them apart.
 */
export function programme(count: number, moduleId = 'sch'): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (let i = 0; i < count; i++) {
    const tie = [100, 200].find((edge) => i >= edge - 3 && i < edge + 3);
    const startTime = tie === undefined ? T0 + 60 * i : T0 + 60 * tie;
    const id = tie === undefined ? `s${String(i).padStart(3, '0')}` : `t${tie}-${9 - (i - tie + 3)}`;
    docs[`modules/${moduleId}/sessions/${id}`] = { uid: id, startTime, date: T0 - (T0 % 86400), name: { EnUS: `Talk ${i}` } };
  }
  return docs;
}

/** What Firestore's ordering gives: by start time, then by document id. */
export function expectedOrder(docs: Record<string, DocumentData>): string[] {
  return Object.values(docs)
    .map((d) => [d['startTime'] as number, d['uid'] as string] as const)
    .sort(([a, x], [b, y]) => a - b || (x < y ? -1 : 1))
    .map(([, uid]) => uid);
}

/**
 * Asks for page after page from a first answer, the way a list's end does, until a page names
 * no session to continue after; each page must answer once. Gives the pages that held sessions
 * and the answer that ended the paging.
 */
export async function pageThrough(
  first: SessionsAnswer,
  askNext: (after: PageCursor, onPage: (page: SessionsPage) => void) => void,
): Promise<{ pages: SessionsPage[]; last: SessionsAnswer }> {
  const pages: SessionsPage[] = [];
  let answer = first;
  while (answer && answer.nextPage) {
    pages.push(answer);
    const next = recorder<SessionsPage>();
    askNext({ startTime: answer.nextPage.startTime!, uid: answer.nextPage.uid }, next.push);
    await settle();
    if (next.calls.length !== 1) throw new Error(`a page answered ${next.calls.length} times, not once`);
    answer = next.calls[0];
  }
  return { pages, last: answer };
}
