import type { DocumentData } from '../../src/app/backend/document-store';
import type { Auth, RuleWrite, RulesHook } from '../../src/app/backend/memory/engine';
import { valuesEqual } from '../../src/app/backend/memory/values';
import { TypeUser } from '../../src/app/enums/type-user';
import { matchPath } from './path-match';

type SignedIn = NonNullable<Auth>;
type PathRule = (write: RuleWrite, auth: SignedIn, params: Record<string, string>) => boolean;

/** Fields that say who a record is: nobody changes them on their own records. */
const identityFields = ['type', 'email', 'uid'];
/** Usage counters: only ever raised by one. */
const counterFields = ['total_access'];

function field(data: DocumentData | null, name: string): unknown {
  return data?.[name];
}

function unchanged(w: RuleWrite, name: string): boolean {
  const before = field(w.before, name);
  const after = field(w.after, name);
  return before === undefined || after === undefined ? before === after : valuesEqual(before, after);
}

function countersRaisedByOne(w: RuleWrite): boolean {
  return counterFields.every((name) => {
    if (unchanged(w, name)) return true;
    const before = field(w.before, name) ?? 0;
    return typeof before === 'number' && field(w.after, name) === before + 1;
  });
}

/** The caller's own account or person record: an update that keeps its identity. */
const ownRecord: PathRule = (w, auth, { userId }) =>
  w.op === 'update' && userId === auth.uid && identityFields.every((f) => unchanged(w, f)) && countersRaisedByOne(w);

/** A record anybody signed in may count an access on, and change nothing else. */
const counterOnly: PathRule = (w) => {
  if (w.op !== 'update' || !countersRaisedByOne(w)) return false;
  const names = new Set([...Object.keys(w.before ?? {}), ...Object.keys(w.after ?? {})]);
  return [...names].every((name) => counterFields.includes(name) || unchanged(w, name));
};

const pathRules: [pattern: string, rule: PathRule][] = [
  ['users/{userId}', ownRecord],
  ['events/{eventId}/attendees/{userId}', ownRecord],
  ['events/{eventId}/speakers/{userId}', ownRecord],
  ['modules/{moduleId}/attendees/{userId}', ownRecord],
  ['modules/{moduleId}/speakers/{userId}', ownRecord],
  ['events/{eventId}/modules/{moduleId}', counterOnly],
];

/** Every write through /db passes here with the caller's identity before it applies. */
export const writeRules: RulesHook = (write, auth) => {
  if (!auth) return false;
  if (auth.type === TypeUser.SUPERGOD || auth.type === TypeUser.GOD) return true;
  return pathRules.some(([pattern, rule]) => {
    const params = matchPath(pattern, write.path);
    return params !== undefined && rule(write, auth, params);
  });
};
