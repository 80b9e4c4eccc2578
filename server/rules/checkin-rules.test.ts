import type { DocumentData } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { ruleTable, type Case, type Op } from './rule-table';

// A closed event of the client "cli" with a check-in module, and a public event of another client.
const P = 'modules/ck/checkins/p1/attendees';
const docs: Record<string, DocumentData> = {
  'events/ev1': { uid: 'ev1', visibility: false, client: { uid: 'cli' } },
  'events/ev2': { uid: 'ev2', visibility: true, client: { uid: 'cli2' } },
  'users/ann': { uid: 'ann', type: 5, events: ['ev1'] },
  'users/bob': { uid: 'bob', type: 5, events: ['ev1'] },
  'users/emp': { uid: 'emp', type: 3, clientId: 'cli' },
  'users/emp2': { uid: 'emp2', type: 3, clientId: 'cli2' },
  'modules/ck': { uid: 'ck', type: 8, eventId: 'ev1' },
  'modules/ck/checkins/p1': { uid: 'p1', name: 'Entrance', order: 1 },
  [`${P}/ann`]: { uid: 'ann', name: 'Ann', queryName: 'ANN', checkinStatus: false },
  [`${P}/bob`]: { uid: 'bob', name: 'Bob', queryName: 'BOB', checkinStatus: true },
  [`${P}/cara`]: { uid: 'cara', name: 'Cara', queryName: 'CARA' },
  // A presence record left behind by a point that was removed.
  'modules/ck/checkins/gone/attendees/ann': { uid: 'ann', checkinStatus: false },
  // A module of another kind holding the same shape of records.
  'modules/sch': { uid: 'sch', type: 0, eventId: 'ev1' },
  'modules/sch/checkins/p1/attendees/ann': { uid: 'ann', checkinStatus: false },
  'modules/ck2': { uid: 'ck2', type: 8, eventId: 'ev2' },
  'modules/ck2/checkins/p1': { uid: 'p1', name: 'Gate' },
  'modules/ck2/checkins/p1/attendees/ann': { uid: 'ann', checkinStatus: false },
  'modules/att': { uid: 'att', type: 2, eventId: 'ev1' },
  'events/ev1/attendees/ann': { uid: 'ann', name: 'Ann', checkinStatus: false, moduleId: 'att' },
  'modules/att/attendees/ann': { uid: 'ann', name: 'Ann', checkinStatus: false },
  'events/ev1/attendees/bob': { uid: 'bob', name: 'Bob', checkinStatus: true },
};

const ann: Auth = { uid: 'ann', type: 5 };
const bob: Auth = { uid: 'bob', type: 5 };
const client: Auth = { uid: 'cli', type: 2 };
const employee: Auth = { uid: 'emp', type: 3 };
const otherEmployee: Auth = { uid: 'emp2', type: 3 };
const cara: Auth = { uid: 'cara', type: 5 };

const mark = (checkinStatus: boolean) => ({ checkinStatus, time: 1_700_000_000_000 });

// Who may read what: every reader not named is refused.
const readers: Record<string, Auth> = { 'the employee': employee, 'the client': client, 'an attendee': ann, "another client's employee": otherEmployee, 'a visitor': null };
const reads: [what: string, read: Op, by: string[]][] = [
  ['the presence list', (s) => s.query({ collection: P }), ['the employee', 'the client']],
  ['its own presence record', (s) => s.get(`${P}/ann`), ['the employee', 'the client', 'an attendee']],
  ["another attendee's presence record", (s) => s.get(`${P}/bob`), ['the employee', 'the client']],
  ['the points of the module', (s) => s.query({ collection: 'modules/ck/checkins' }), ['the employee', 'the client', 'an attendee']],
];
const readCases = (allowed: boolean): Case[] =>
  reads.flatMap(([what, read, by]) =>
    Object.entries(readers).filter(([who]) => by.includes(who) === allowed).map(([who, auth]): Case => [`${who} reads ${what}`, auth, read]));

ruleTable('check-in rules', docs, {
  allowed: [
    ["the client's employee sets an attendee present", employee, (s) => s.update(`${P}/ann`, mark(true))],
    ['the client sets an attendee away', client, (s) => s.update(`${P}/bob`, mark(false))],
    ['an employee sets the status on both person copies', employee, (s) => s.batch().update('events/ev1/attendees/ann', { checkinStatus: true }).update('modules/att/attendees/ann', { checkinStatus: true }).commit()],
    ['an attendee sets itself present', ann, (s) => s.update(`${P}/ann`, mark(true))],
    ['an attendee sets itself present on its person copies', ann, (s) => s.batch().update('events/ev1/attendees/ann', { checkinStatus: true }).update('modules/att/attendees/ann', { checkinStatus: true }).commit()],
    ['an attendee already present scans again', bob, (s) => s.update(`${P}/bob`, mark(true))],
    ...readCases(true),
  ],
  refused: [
    ['a visitor', null, (s) => s.update(`${P}/ann`, mark(true))],
    ['an attendee setting another present', bob, (s) => s.update(`${P}/ann`, mark(true))],
    ['an attendee setting itself away', bob, (s) => s.update(`${P}/bob`, mark(false))],
    ['an attendee setting another away on the person copy', ann, (s) => s.update('events/ev1/attendees/bob', { checkinStatus: false })],
    ['an employee of another client', otherEmployee, (s) => s.update(`${P}/ann`, mark(true))],
    ['another client\'s employee on a person copy', otherEmployee, (s) => s.update('modules/att/attendees/ann', { checkinStatus: true })],
    ['a field besides the status', employee, (s) => s.update(`${P}/ann`, { ...mark(true), name: 'Anne' })],
    ['the groups of a presence record', ann, (s) => s.update(`${P}/ann`, { checkinStatus: true, 'groups.vip': { uid: 'vip' } })],
    ['a status that is no flag', employee, (s) => s.update(`${P}/ann`, { checkinStatus: 'yes' })],
    ['a time that is no number', employee, (s) => s.update(`${P}/ann`, { checkinStatus: true, time: 'now' })],
    ['a field besides the status on a person copy', employee, (s) => s.update('events/ev1/attendees/ann', { checkinStatus: true, points: 5 })],
    ['adding an attendee to a point', employee, (s) => s.set(`${P}/eve`, { uid: 'eve', checkinStatus: true })],
    ['removing an attendee from a point', employee, (s) => s.delete(`${P}/ann`)],
    ['a record of a point that no longer exists', employee, (s) => s.update('modules/ck/checkins/gone/attendees/ann', mark(true))],
    ['a record under a module that is no check-in module', employee, (s) => s.update('modules/sch/checkins/p1/attendees/ann', mark(true))],
    ['an attendee at a point of an event it is not in', ann, (s) => s.update('modules/ck2/checkins/p1/attendees/ann', mark(true))],
    ['an employee at a point of another client\'s event', employee, (s) => s.update('modules/ck2/checkins/p1/attendees/ann', mark(true))],
    ['a point itself', employee, (s) => s.update('modules/ck/checkins/p1', { name: 'Exit' })],
    ['an attendee with no record in the event setting itself present', cara, (s) => s.update(`${P}/cara`, mark(true))],
    ...readCases(false),
  ],
});
