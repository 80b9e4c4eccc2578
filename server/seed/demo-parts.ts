import type { DocumentData } from '../../src/app/backend/document-store';
import { day } from './demo-ids';
import { chatDemoPart } from './demo/chat';
import { checkinDemoPart } from './demo/checkin';
import { customPages } from './demo/custom-pages';
import { documentFolders } from './demo/document-folders';
import { documentsDemo } from './demo/documents';
import { eventListsDemoPart } from './demo/event-lists';
import { feedNewsDemoPart } from './demo/feed-news';
import { galleryDemo } from './demo/gallery';
import { homeScreen } from './demo/home-screen';
import { interactivityDemoPart } from './demo/interactivity';
import { loginDemoPart } from './demo/login';
import { loginVariantsDemoPart } from './demo/login-variants';
import { mapsDemo } from './demo/maps';
import { peopleListsDemoPart } from './demo/people-lists';
import { personalAgendaDemo } from './demo/personal-agenda';
import { pointsDemoPart } from './demo/points-game';
import { profileEditDemoPart } from './demo/profile-edit';
import { publicAccessDemoPart } from './demo/public-access';
import { questionnairesDemo } from './demo/questionnaires';
import { questionsDemoPart } from './demo/questions';
import { scheduleDemo } from './demo/schedule';
import { sessionFeedbackDemo } from './demo/session-feedback';
import { sessionPageDemoPart } from './demo/session-page';
import type { Seed, SeedFile, SeedLogin } from './seed';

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

/** One feature's demo data: new documents, fields added to documents of the core demo, sign-ins and files. */
export interface SeedPart {
  documents: Record<string, DocumentData>;
  logins?: SeedLogin[];
  files?: SeedFile[];
}

export type DemoPart = (times: DemoTimes) => SeedPart;

/** Each feature's demo data, in a file of its own under server/seed/demo/. */
// One part per line. The session page's and the questions' parts come after the schedule: they lay their fields over sessions of the programme.
export const demoParts: DemoPart[] = [
  homeScreen,
  documentsDemo,
  loginDemoPart,
  galleryDemo,
  mapsDemo,
  eventListsDemoPart,
  customPages,
  documentFolders,
  loginVariantsDemoPart,
  scheduleDemo,
  sessionPageDemoPart,
  publicAccessDemoPart,
  questionsDemoPart,
  checkinDemoPart,
  personalAgendaDemo,
  questionnairesDemo,
  sessionFeedbackDemo,
  chatDemoPart,
  peopleListsDemoPart,
  profileEditDemoPart,
  interactivityDemoPart,
  pointsDemoPart,
  feedNewsDemoPart,
];

/**
 * The core demo with every part laid over it: a part's document at a path the demo already has
 * adds its fields to that document; sign-ins and files are appended, and one account or file path
 * listed twice is a mistake.
 */
export function withParts(times: DemoTimes, parts: DemoPart[], core: Seed): Seed {
  const documents = { ...core.documents };
  const logins = [...core.logins];
  const files = [...(core.files ?? [])];
  for (const part of parts) {
    const { documents: docs, logins: more = [], files: moreFiles = [] } = part(times);
    for (const [path, data] of Object.entries(docs)) documents[path] = { ...documents[path], ...data };
    for (const login of more) {
      if (logins.some((l) => l.uid === login.uid || l.email === login.email)) throw new Error(`demo sign-in listed twice: ${login.email}`);
      logins.push(login);
    }
    for (const file of moreFiles) {
      if (files.some((f) => f.path === file.path)) throw new Error(`demo file listed twice: ${file.path}`);
      files.push(file);
    }
  }
  return { documents, logins, files };
}
