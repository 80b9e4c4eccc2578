import { FieldPath, type DocumentData, type DocumentStore, type FieldRef } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { creditQrCode, type Collector } from '../../src/app/providers/db/game-credit';
import { queryIds, ruleTable, type Case, type Op } from './rule-table';
import { rulesFixture } from './testing';

// A closed event with a game of three codes; Ann attends, Sam speaks, Eve is the client's employee.
const Q = 'modules/game/gamification-qrcodes';
const ann1 = { uid: 'c1', checked: true };
const docs: Record<string, DocumentData> = {
  'events/ev1': { uid: 'ev1', visibility: false, client: { uid: 'cli' } },
  'events/pub': { uid: 'pub', visibility: true, client: { uid: 'cli' } },
  'events/far': { uid: 'far', visibility: false },
  'modules/farGame': { uid: 'farGame', type: 22, eventId: 'far' },
  'modules/farGame/gamification-qrcodes/f1': { points: 5 },
  'users/ann': { uid: 'ann', type: 5, events: ['ev1'] },
  'users/bob': { uid: 'bob', type: 5, events: [] },
  'users/sam': { uid: 'sam', type: 4, events: ['ev1'] },
  'users/eve': { uid: 'eve', type: 3, clientId: 'cli', events: [], points: 3 },
  'modules/game': { uid: 'game', type: 22, eventId: 'ev1' },
  'modules/pubGame': { uid: 'pubGame', type: 22, eventId: 'pub' },
  'modules/att': { uid: 'att', type: 2, eventId: 'ev1' },
  [`${Q}/c1`]: { points: 10 },
  [`${Q}/c2`]: { points: 5 },
  [`${Q}/c3`]: {},
  'modules/pubGame/gamification-qrcodes/p1': { points: 1 },
  'events/ev1/attendees/ann': { uid: 'ann', moduleId: 'att', points: 20, gaming: { c1: ann1 } },
  'modules/att/attendees/ann': { uid: 'ann', moduleId: 'att', points: 20, gaming: { c1: ann1 } },
  'events/ev1/speakers/sam': { uid: 'sam', moduleId: 'spk', points: 0 },
};

const ann: Auth = { uid: 'ann', type: 5 };
const bob: Auth = { uid: 'bob', type: 5 };
const sam: Auth = { uid: 'sam', type: 4 };
const eve: Auth = { uid: 'eve', type: 3 };
const annCopies = ['events/ev1/attendees/ann', 'modules/att/attendees/ann'];

const as = (auth: Auth): Collector => ({ userId: auth!.uid, userType: auth!.type, eventId: 'ev1' });
const credit = (code: string, auth: Auth) => (s: DocumentStore) => creditQrCode(s, code, 'game', as(auth));
/** The app's own credit, which answers with its outcome: anything but a credit fails. */
const credits = (code: string, auth: Auth): Op => async (s) => {
  const outcome = await credit(code, auth)(s);
  if (outcome !== 'credited') throw Object.assign(new Error(String(outcome)), { code: 'permission-denied' });
};
const onBoth = (data: DocumentData | [FieldRef, unknown][]) => (s: DocumentStore) =>
  annCopies.reduce((batch, copy) => batch.update(copy, data), s.batch()).commit();
const entry = (key: string, value: unknown): [FieldRef, unknown][] => [[new FieldPath('gaming', key), value]];
/** A credit written by hand: the entry of `code` in `game`, and the points it claims. */
const claim = (code: string, points: number, game = 'game') => onBoth([...entry(code, { uid: code, checked: true, moduleId: game }), ['points', points]]);

describe('the QR-code game on the local engine', () => {
  it.each([
    ['an attendee credits a code on both copies', ann, credit('c2', ann), annCopies, { points: 25, gaming: { c1: ann1, c2: { uid: 'c2', checked: true } } }],
    ['an attendee collects a code worth nothing', ann, credit('c3', ann), annCopies, { points: 20, gaming: { c1: ann1, c3: { uid: 'c3', checked: true } } }],
    ['a speaker credits the own speaker record', sam, credit('c1', sam), ['events/ev1/speakers/sam'], { points: 10, gaming: { c1: ann1 } }],
    ['staff credit the own account', eve, credit('c2', eve), ['users/eve'], { points: 8, gaming: { c2: { uid: 'c2', checked: true } } }],
  ])('credits: %s', async (_name, auth, write, paths, expected) => {
    const { as: store, system } = await rulesFixture(docs);
    expect(await write(store(auth))).toBe('credited');
    for (const path of paths) expect((await system.get(path)).data).toMatchObject(expected);
  });
});

ruleTable('rules of the QR-code game', docs, {
  allowed: [
    ['an attendee credits a code on both copies', ann, credits('c2', ann)],
    ['an attendee collects a code worth nothing', ann, credits('c3', ann)],
    ['a speaker credits the own speaker record', sam, credits('c1', sam)],
    ['staff credit the own account', eve, credits('c2', eve)],
    ['a member reads the codes of its event', ann, queryIds({ collection: Q }, ['c1', 'c2', 'c3'])],
    ['a visitor reads the codes of a public event', null, queryIds({ collection: 'modules/pubGame/gamification-qrcodes' }, ['p1'])],
    ['points credited for answers up to a total of 10^9', ann, onBoth({ points: 1e9 })],
  ],
  refused: [
    ['two codes in one write', ann, onBoth([...entry('c2', { uid: 'c2', checked: true }), ...entry('c3', { uid: 'c3', checked: true })])],
    ['an entry under another key', ann, onBoth(entry('c2', { uid: 'c3', checked: true }))],
    ['an entry not checked', ann, onBoth(entry('c2', { uid: 'c2', checked: false }))],
    ['an entry with more fields', ann, onBoth(entry('c2', { uid: 'c2', checked: true, points: 99 }))],
    ['an entry changed', ann, onBoth(entry('c1', { uid: 'c1', checked: true, at: 1 }))],
    ['an entry removed', ann, onBoth({ gaming: {} })],
    ['the map replaced', ann, onBoth({ gaming: 'all' })],
    ['points lowered', ann, onBoth({ points: 5 })],
    ...[1e9 + 1, 1e308, Infinity, NaN].map((points): Case => [`points set to ${points}`, ann, onBoth({ points })]),
    ['a credit of a code that does not exist', ann, claim('zz', 25)],
    ['a credit raising the points by more than the code is worth', ann, claim('c2', 100)],
    ['a credit raising the points by less than the code is worth', ann, claim('c2', 21)],
    ['a credit of a code worth nothing that raises the points', ann, claim('c3', 21)],
    ['a credit naming the game of another code', ann, claim('c2', 25, 'pubGame')],
    ['a credit of a game in an event closed to the caller', ann, claim('f1', 25, 'farGame')],
    ['a credit without its game', ann, onBoth([...entry('c2', { uid: 'c2', checked: true }), ['points', 25]])],
    ["a credit on another attendee's record", bob, (s) => s.update('events/ev1/attendees/ann', [['points', 30], ...entry('c2', { uid: 'c2', checked: true })])],
    ['an outsider reads the codes of a closed event', bob, (s) => s.query({ collection: Q })],
  ],
});
