// Usage figures that users leave in an event: access counters on its records and the access log.
// Anybody signed in leaves them in a public event; in a closed one, its members and organisers.
import type { RuleWrite } from '../../src/app/backend/memory/engine';
import { eventOpenTo } from './audience';
import { changedFields, field, raisedByOne, type PathRule, type PathRules, type VisitorRule } from './rule-kit';

/** Usage counters: only ever raised by one. */
const counterFields = ['total_access'];

/** An update that raises the usage counter by one and changes nothing else. */
const onlyCounterRaised = (w: RuleWrite) =>
  w.op === 'update' && changedFields(w).every((name) => counterFields.includes(name) && raisedByOne(field(w.before, name), field(w.after, name)));

/** A record anybody who counts in the event may count an access on, and change nothing else. */
const counterOnly: PathRule = (w, auth, { eventId }, read) => onlyCounterRaised(w) && eventOpenTo(read, auth, eventId);

/**
 * A visitor of a public event has no account, so no identity: the one write it may make is
 * counting an access on a counter record of that event.
 */
const visitorCounter: VisitorRule = (w, { eventId }, read) => onlyCounterRaised(w) && field(read(`events/${eventId}`), 'visibility') === true;

/** The write rules of a record that counts accesses (the event's module copies, documents and gallery pictures). */
export const counterWrites: Pick<PathRules, 'write' | 'visitorWrite'> = { write: counterOnly, visitorWrite: visitorCounter };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** One new access-log entry: a single field named by a UUID, holding a time. */
export const accessLogEntry: PathRule = (w, auth, { eventId }, read) => {
  if (w.op !== 'create') return false;
  const names = Object.keys(w.after ?? {});
  return names.length === 1 && UUID.test(names[0]) && typeof field(w.after, names[0]) === 'number' && eventOpenTo(read, auth, eventId);
};
