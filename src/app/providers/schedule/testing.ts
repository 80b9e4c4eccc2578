import type { DocumentData } from '../../backend/document-store';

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
