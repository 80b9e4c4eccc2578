// The rules of every collection the app reads or writes, one family of collections a file.
//
// How to add a collection's rules:
// 1. In its family's file under collections/ (or a new file there, added to `families` below in
//    alphabetical order), give its path pattern a read rule and, when the app's users write
//    there, a write rule: "events/{eventId}/locations/{locationId}": { read: inEvent }.
//    Ids are {named}; collection names are written out. audience.ts has the common read rules
//    (inEvent, inModule) and who is who in an event.
// 2. Add the same rules in firestore.rules, in the family's block (a new family gets its own
//    "// ---- family: <name> ----" header); the blocks follow the order of `families`.
//    rules-files.test.ts fails until each pattern has its match block and each block its pattern.
// 3. Test what the rules allow and refuse (read-rules.test.ts, write-rules.test.ts), and shape
//    the data service's queries so that every document they can return may be read.
// A path no pattern matches is read by nobody and written only by the platform's staff.
import type { Params, PathRules, RuleFamily } from './rule-kit';
import { accounts } from './collections/accounts';
import { agenda } from './collections/agenda';
import { analytics } from './collections/analytics';
import { chats } from './collections/chats';
import { checkins } from './collections/checkins';
import { containers } from './collections/containers';
import { customPages } from './collections/custom-pages';
import { documents } from './collections/documents';
import { events } from './collections/events';
import { feedPosts } from './collections/feed-posts';
import { gallery } from './collections/gallery';
import { gaming } from './collections/gaming';
import { legalTexts } from './collections/legal-texts';
import { locations } from './collections/locations';
import { maps } from './collections/maps';
import { modules } from './collections/modules';
import { people } from './collections/people';
import { questionnaires } from './collections/questionnaires';
import { questions } from './collections/questions';
import { sessions } from './collections/sessions';
import { widgets } from './collections/widgets';
import { wordClouds } from './collections/word-clouds';

export const families: Readonly<Record<string, RuleFamily>> = {
  accounts,
  agenda,
  analytics,
  chats,
  checkins,
  containers,
  customPages,
  documents,
  events,
  feedPosts,
  gallery,
  gaming,
  legalTexts,
  locations,
  maps,
  modules,
  people,
  questionnaires,
  questions,
  sessions,
  widgets,
  wordClouds,
};

interface Entry {
  pattern: string;
  /** The name of each id segment, by position. */
  names: (string | null)[];
  rules: PathRules;
}

/** "events/{eventId}/modules/{moduleId}" and "events/e1/modules/m1" have the shape "events/#/modules/#". */
function shapeOf(segments: string[]): string {
  return segments.map((s, i) => (i % 2 === 1 ? '#' : s)).join('/');
}

function compile(): Map<string, Entry> {
  const table = new Map<string, Entry>();
  for (const [family, patterns] of Object.entries(families)) {
    for (const [pattern, rules] of Object.entries(patterns)) {
      const segments = pattern.split('/');
      const names = segments.map((s) => /^\{(\w+)\}$/.exec(s)?.[1] ?? null);
      if (segments.length % 2 !== 0 || names.some((name, i) => (name !== null) !== (i % 2 === 1))) {
        throw new Error(`${family}: "${pattern}" must name collections and put an {id} after each`);
      }
      const shape = shapeOf(segments);
      if (table.has(shape)) throw new Error(`${family}: "${pattern}" is governed by "${table.get(shape)!.pattern}" already`);
      table.set(shape, { pattern, names, rules });
    }
  }
  return table;
}

const table = compile();

/** Every path pattern with its rules. */
export const allPatterns = (): [pattern: string, rules: PathRules][] => [...table.values()].map((e) => [e.pattern, e.rules]);

/** The rules of a document path and its named segments, or undefined when no pattern matches. */
export function rulesFor(path: string): { rules: PathRules; params: Params } | undefined {
  const segments = path.split('/');
  const entry = table.get(shapeOf(segments));
  if (!entry) return undefined;
  const params: Params = {};
  entry.names.forEach((name, i) => name && (params[name] = segments[i]));
  return { rules: entry.rules, params };
}
