import type { DocumentData } from '../../src/app/backend/document-store';
import type { RuleWrite } from '../../src/app/backend/memory/engine';
import { isPlainObject, valuesEqual } from '../../src/app/backend/memory/values';

type Caller = { uid: string };
type Rule = (w: RuleWrite, auth: Caller, params: Record<string, string>) => boolean;

function unchanged(w: RuleWrite, name: string): boolean {
  const before = w.before?.[name];
  const after = w.after?.[name];
  return before === undefined || after === undefined ? before === after : valuesEqual(before, after);
}

/** Fields that place a person in the event: only the back office changes them. */
const placementFields = ['groups', 'moduleId', 'eventId'];

// Points are credited, never taken back; a missing or unreadable total counts as 0.
function pointsOnlyGrow(w: RuleWrite): boolean {
  if (unchanged(w, 'points')) return true;
  const before = w.before?.['points'];
  const after = w.after?.['points'];
  return typeof after === 'number' && Number.isFinite(after) && after > (typeof before === 'number' ? before : 0);
}

/** What the owner may not do to the own person records, on top of the owner check. */
export function personRecordKept(w: RuleWrite): boolean {
  return w.op !== 'update' || (placementFields.every((name) => unchanged(w, name)) && pointsOnlyGrow(w));
}

const ANSWER_FIELDS = ['value', 'textValue'];

function isAnswer(data: DocumentData | null): boolean {
  const value = data?.['value'];
  const textValue = data?.['textValue'];
  return (
    (value === undefined || value === null || typeof value === 'string') &&
    (textValue === undefined || (isPlainObject(textValue) && Object.values(textValue).every((t) => t === null || typeof t === 'string')))
  );
}

/** The owner answers a custom field the back office created: `value` and `textValue` change, nothing else. */
const ownCustomFieldAnswer: Rule = (w, auth, { userId }) => {
  if (w.op !== 'update' || userId !== auth.uid || !isAnswer(w.after)) return false;
  const names = new Set([...Object.keys(w.before ?? {}), ...Object.keys(w.after ?? {})]);
  return [...names].every((name) => ANSWER_FIELDS.includes(name) || unchanged(w, name));
};

/** The answers under both copies of attendee and speaker records. */
export const customFieldRules: [pattern: string, rule: Rule][] = [
  'events/{eventId}/attendees/{userId}/customFields/{fieldId}',
  'events/{eventId}/speakers/{userId}/customFields/{fieldId}',
  'modules/{moduleId}/attendees/{userId}/customFields/{fieldId}',
  'modules/{moduleId}/speakers/{userId}/customFields/{fieldId}',
].map((pattern) => [pattern, ownCustomFieldAnswer]);
