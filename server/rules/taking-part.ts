// What users leave in the interactive modules (questions, words): signed-in callers in the events
// open to them, under their own id, and visitors without an account in public events, which take
// anybody in, under no id. Whether the event's interactivity settings let visitors take part is
// the app's gate: the rules cannot find that record, which has no fixed id.
import type { Auth, RuleWrite } from '../../src/app/backend/memory/engine';
import { eventOpenTo } from './audience';
import type { Params, PathRules, Read } from './rule-kit';

/** A write rule that also decides a visitor's write, whose caller is null. */
export type TakingPartRule = (w: RuleWrite, auth: Auth, params: Params, read: Read) => boolean;

export function takingPart(rule: TakingPartRule): Pick<PathRules, 'write' | 'visitorWrite'> {
  return { write: (w, auth, params, read) => rule(w, auth, params, read), visitorWrite: (w, params, read) => rule(w, null, params, read) };
}

export function takesPartIn(read: Read, auth: Auth, eventId: unknown): boolean {
  return eventOpenTo(read, auth, eventId);
}

/** The id a caller's contribution carries: the caller's own, or null for a visitor. */
export const contributorId = (auth: Auth): string | null => auth?.uid ?? null;
