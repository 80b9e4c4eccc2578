import type { DocumentData } from '../../src/app/backend/document-store';
import { day } from './demo-ids';
import { homeScreen } from './demo/home-screen';
import { scheduleDemo } from './demo/schedule';
import type { Seed, SeedLogin } from './seed';

/** The demo's clock: `now`, and the first day of each event at 09:00 in São Paulo (epoch seconds). */
export interface DemoTimes {
  now: number;
  start: number;
  retreatStart: number;
}

export function demoTimes(now: number): DemoTimes {
  const start = Math.floor(now / day) * day + 14 * day + 12 * 3600;
  return { now, start, retreatStart: start + 30 * day };
}

/** One feature's demo data: new documents, fields added to documents of the core demo, and sign-ins. */
export interface SeedPart {
  documents: Record<string, DocumentData>;
  logins?: SeedLogin[];
}

export type DemoPart = (times: DemoTimes) => SeedPart;

/** Each feature's demo data, in a file of its own under server/seed/demo/. */
export const demoParts: DemoPart[] = [homeScreen, scheduleDemo];

/**
 * The core demo with every part laid over it: a part's document at a path the demo already has
 * adds its fields to that document; sign-ins are appended, and one account listed twice is a mistake.
 */
export function withParts(times: DemoTimes, parts: DemoPart[], core: Seed): Seed {
  const documents = { ...core.documents };
  const logins = [...core.logins];
  for (const part of parts) {
    const { documents: docs, logins: more = [] } = part(times);
    for (const [path, data] of Object.entries(docs)) documents[path] = { ...documents[path], ...data };
    for (const login of more) {
      if (logins.some((l) => l.uid === login.uid || l.email === login.email)) throw new Error(`demo sign-in listed twice: ${login.email}`);
      logins.push(login);
    }
  }
  return { documents, logins };
}
