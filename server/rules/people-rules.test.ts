/*
 * Checks what a person may read and write on attendee and speaker records and on the custom field
 * answers below them. The seed map `docs` holds an event, its users and the person records, kept
 * once under the event and again under the module. One test runs the app's own profile save and
 * reads the result back; three rule tables then pair a caller with an operation and list it as
 * allowed or refused, or as approximate where Firestore and the local rules differ. The last table
 * uses `lockDocs`, which spreads `docs` and so must be built after the loop that fills it.
 */
import { FieldPath, FieldValue, type DocumentData, type DocumentStore } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { saveProfile, type ProfileSave } from '../../src/app/providers/db/profile-save';
import { CUSTOM_TEXT_MAX_LENGTH, DESCRIPTION_MAX_LENGTH, LINK_MAX_LENGTH, PERSON_TEXT_MAX_LENGTH } from '../../src/app/models/person-limits';
import { queryIds, ruleTable, type Case, type Op } from './rule-table';
import { rulesFixture } from './testing';

/**
 * The stored 10 points are the base of the credit cases: a total of 15 is above it and passes, 9
 * is below it and is refused. The empty `EnUS` title counts as not filled, so a set-once lock
 * would still let it be given.
 */
const person = (uid: string, type: number, moduleId: string) => ({
  uid, type, name: uid, queryName: uid.toUpperCase(), email: `${uid}@example.com`, points: 10,
  moduleId, eventId: 'ev1', groups: { g1: { uid: 'g1' } }, title: { EnUS: '' },
});
/**
 * With `exibicao` 1 and `edicao` 1 the answer is shown to its owner and not kept by the back
 * office, so cases on it reach the checks of the value itself.
 */
const colour = { uid: 'colour', type: 'text', name: { EnUS: 'Colour' }, exibicao: 1, edicao: 1, textValue: { EnUS: 'Blue' } };

/**
 * Keyed by document path. `exibicao` is seeded both as text ('2') and as a number (3) because the
 * rules accept either form. `modules/att` has no `fields` or `fieldsCustom` here, so no field is
 * required or set-once in the tables that use this map.
 */
const docs: Record<string, DocumentData> = {
  'events/ev1': { uid: 'ev1', visibility: false, client: { uid: 'cli' } },
  'users/ann': { uid: 'ann', type: 5, events: ['ev1'] },
  'users/bob': { uid: 'bob', type: 5, events: ['ev1'] },
  'users/cli': { uid: 'cli', type: 2, events: [] },
  'users/emp': { uid: 'emp', type: 3, clientId: 'cli', events: [] },
  'modules/att': { uid: 'att', eventId: 'ev1' },
  'events/ev1/attendees/ann/customFields/own': { uid: 'own', exibicao: '2', value: 'o1' },
  'events/ev1/attendees/ann/customFields/staff': { uid: 'staff', exibicao: 3, value: 'o2' },
  'modules/att/attendees/ann/customFields/staff': { uid: 'staff', exibicao: 3, value: 'o2' },
};
// Adds to the map above, so it has to run before a table or a spread takes `docs`.
for (const [kind, uid, type, moduleId] of [['attendees', 'ann', 5, 'att'], ['attendees', 'bob', 5, 'att'], ['speakers', 'sam', 4, 'spk']] as const) {
  for (const copy of [`events/ev1/${kind}/${uid}`, `modules/${moduleId}/${kind}/${uid}`]) {
    docs[copy] = person(uid, type, moduleId);
    // The same `colour` object is stored under each path; changing it in place would change all
    // these answers at once.
    docs[`${copy}/customFields/colour`] = colour;
  }
}

// An attendee whose stored points are no number.
docs['users/cid'] = { uid: 'cid', type: 5, events: ['ev1'] };
// Seeded on the event copy alone, which is the one path its case writes. `pointsOnlyGrow` takes
// the unreadable total as 0, so a credit to 5 passes locally because 5 > 0.
docs['events/ev1/attendees/cid'] = { ...person('cid', 5, 'att'), points: 'ten' };

const ann: Auth = { uid: 'ann', type: 5 };
const sam: Auth = { uid: 'sam', type: 4 };
/**
 * The order matters: `answer` further down picks a copy by index, 0 for the event copy and 1 for
 * the module copy.
 */
const annCopies = ['events/ev1/attendees/ann', 'modules/att/attendees/ann'];

/** The profile form's save as the app sends it, with a photo that uploads. */
function profileSave(store: DocumentStore, save: Partial<ProfileSave>) {
  // `save` is spread last and replaces whole properties: a case that gives `person` or
  // `customFields` gets none of the defaults inside them.
  return saveProfile(store, {
    kind: 'attendees', eventId: 'ev1', moduleId: 'att', languageKey: 'EnUS', file: 'data:image/jpeg;base64,AA==',
    person: { ...person('ann', 5, 'att'), name: 'Anna', company: 'Acme', title: { EnUS: 'Lead' }, edited_profile: true },
    customFields: [{ ...colour, textValue: { EnUS: 'Red' } }],
    upload: async (eventId, uid) => `https://files.test/${eventId}/${uid}`,
    ...save,
  });
}

/**
 * `total` is unknown so that cases can also pass text, NaN or Infinity.
 */
const credit = (store: DocumentStore, copies: string[], total: unknown) =>
  store.transaction(async (tx) => {
    // The value read is not used, as the caller gives the new total. It stays ahead of the updates
    // because Firestore transactions require reads before writes.
    await tx.get(copies[0]);
    for (const copy of copies) tx.update(copy, { points: total });
  });

/** The app's own save, which answers with an envelope: anything but 200 fails. */
const saves = (save: Partial<ProfileSave>): Op => async (s) => {
  const answer = await profileSave(s, save);
  // A failed save comes back as an answer, not as an exception; without this throw the operation
  // would resolve as if the write had passed. The code is the same whatever made the save fail.
  if (answer.code !== 200) throw Object.assign(new Error(answer.message), { code: 'permission-denied' });
};
/**
 * The answer has a null `value` and no `textValue`: null is how a select says "none", and the
 * `choice` rule accepts it.
 */
const samSave: Partial<ProfileSave> = {
  kind: 'speakers', moduleId: 'spk', person: { ...person('sam', 4, 'spk'), name: 'Samuel' }, customFields: [{ uid: 'colour', value: null }],
};

/**
 * Both updates go into one batch with a single commit. Data is either an object of fields or a
 * list of pairs with a `FieldPath`, which reaches one map entry, such as `title.EnUS`, and leaves
 * the other languages alone.
 */
const onBothCopies = (store: DocumentStore, data: DocumentData | [FieldPath, unknown][]) =>
  annCopies.reduce((batch, copy) => batch.update(copy, data), store.batch()).commit();

describe('the profile form on the local engine', () => {
  it('saves the profile with answers and photo on both copies', async () => {
    const { as, system } = await rulesFixture(docs);
    expect(await profileSave(as(ann), {})).toMatchObject({ code: 200 });
    expect(await profileSave(as(sam), samSave)).toMatchObject({ code: 200 });
    for (const copy of annCopies) {
      // The form sends the new name with the old `queryName` 'ANN', so finding 'ANNA' shows that
      // the save derives it from the name. The points must still be 10.
      expect((await system.get(copy)).data).toMatchObject({ name: 'Anna', queryName: 'ANNA', photoUrl: 'https://files.test/ev1/ann', points: 10 });
      // An exact comparison: label, visibility and lock must come through the save untouched, with
      // just the text replaced.
      expect((await system.get(`${copy}/customFields/colour`)).data).toEqual({ ...colour, textValue: { EnUS: 'Red' } });
    }
    // The earlier text 'Blue' is still expected beside the null `value`, so the save must merge
    // into the stored answer, not replace it.
    expect((await system.get('modules/spk/speakers/sam/customFields/colour')).data).toEqual({ ...colour, value: null });
  });
});

/**
 * Without a filter the query also covers `own` ('2') and `staff` (3), which are not shown to
 * everybody. That is why it is refused to the employee and to Bob, though both may run the
 * filtered one.
 */
const everyAnswer = { collection: 'events/ev1/attendees/ann/customFields' };
/**
 * Both forms of 1 are listed because the display setting is stored as a number or as text. Of
 * Ann's three answers on the event copy, `colour` alone matches.
 */
const shownToAll = { ...everyAnswer, where: [['exibicao', 'in', [1, '1']]] as [string, 'in', unknown][] };
const client: Auth = { uid: 'cli', type: 2 };
/**
 * Type 3 lies outside the types 0 to 2 that see each answer, so working for the event's client is
 * not enough to read the hidden ones.
 */
const employee: Auth = { uid: 'emp', type: 3 };
const bob: Auth = { uid: 'bob', type: 5 };

// The points cases each fail a different part of `pointsOnlyGrow`: 9 is not above 10, '99' is no
// number by type, NaN fails both comparisons, and Infinity exceeds `POINTS_MAX`. The approximate
// entries also name which side is stricter and why; the `ItIT` title passes locally because
// `textsUpTo` looks at the values of the map and not at its keys.
ruleTable('rules of the people records', docs, {
  allowed: [
    ['an attendee saves the profile form with answers and photo on both copies', ann, saves({})],
    ['a speaker saves the profile form with a cleared answer', sam, saves(samSave)],
    ['a credit on both copies', ann, (s) => credit(s, annCopies, 15)],
    ['a credit by increment', ann, (s) => s.update('events/ev1/attendees/ann', { points: FieldValue.increment(5) })],
    ['an answer cleared', ann, (s) => s.update('events/ev1/attendees/ann/customFields/colour', { textValue: { EnUS: null } })],
    ['the person reads every own answer', ann, queryIds(everyAnswer, ['colour', 'own', 'staff'])],
    ['the person reads the own answers shown to all', ann, queryIds(shownToAll, ['colour'])],
    ['a client of the event reads every answer', client, queryIds(everyAnswer, ['colour', 'own', 'staff'])],
    ['a client of the event reads the answers shown to all', client, queryIds(shownToAll, ['colour'])],
    ['an employee reads the answers shown to all', employee, queryIds(shownToAll, ['colour'])],
    ['another member reads the answers shown to all', bob, queryIds(shownToAll, ['colour'])],
    ['the person reads a hidden answer on the module copy', ann, (s) => s.get('modules/att/attendees/ann/customFields/staff')],
  ],
  refused: [
    ['the own groups', ann, (s) => onBothCopies(s, { groups: {} })],
    ['joining a group', ann, (s) => onBothCopies(s, [[new FieldPath('groups', 'g2'), { uid: 'g2' }]])],
    ['the own module', ann, (s) => onBothCopies(s, { moduleId: 'other' })],
    ['the own event', sam, (s) => s.update('events/ev1/speakers/sam', { eventId: 'ev2' })],
    ['points lowered', ann, (s) => credit(s, annCopies, 9)],
    ['points removed', ann, (s) => s.update('modules/att/attendees/ann', { points: FieldValue.delete() })],
    ['points as text', ann, (s) => credit(s, annCopies, '99')],
    ['points not a number', ann, (s) => credit(s, annCopies, Number.NaN)],
    ['a photo address that is no web address', ann, (s) => onBothCopies(s, { photoUrl: 'javascript:alert(1)' })],
    ['a title that is no map of texts', sam, (s) => s.update('events/ev1/speakers/sam', { title: 'CTO' })],
    ['a field the profile form does not edit', ann, (s) => onBothCopies(s, { phone: '+1 555 0100' })],
    ['a custom field label', ann, (s) => s.update('events/ev1/attendees/ann/customFields/colour', { 'name.EnUS': 'Mine' })],
    ['a custom field visibility', ann, (s) => s.update('modules/att/attendees/ann/customFields/colour', { value: 'x', exibicao: 3 })],
    ['a custom field lock', sam, (s) => s.update('events/ev1/speakers/sam/customFields/colour', { edicao: 0 })],
    ['another person\'s answer', ann, (s) => s.update('events/ev1/attendees/bob/customFields/colour', { value: 'x' })],
    ['a new custom field', ann, (s) => s.set('events/ev1/attendees/ann/customFields/extra', { uid: 'extra', value: 'x' })],
    ['a custom field removed', ann, (s) => s.delete('modules/att/attendees/ann/customFields/colour')],
    ['a numeric value', ann, (s) => s.update('events/ev1/attendees/ann/customFields/colour', { value: 3 })],
    ['a text answer that is not a map', ann, (s) => s.update('events/ev1/attendees/ann/customFields/colour', { textValue: 'Red' })],
    ['a visitor\'s answer', null, (s) => s.update('events/ev1/attendees/ann/customFields/colour', { value: 'x' })],
    ['an employee reads every answer', employee, (s) => s.query(everyAnswer)],
    ['another member reads every answer', bob, (s) => s.query(everyAnswer)],
    ['a visitor reads every answer', null, (s) => s.query(everyAnswer)],
    ['a visitor reads the answers shown to all', null, (s) => s.query(shownToAll)],
    ["another member reads a hidden answer on the module copy", bob, (s) => s.get('modules/att/attendees/ann/customFields/staff')],
    // Firestore now checks each language entry and bounds the points, as the local rules do.
    ['a title entry that is no text', ann, (s) => onBothCopies(s, [[new FieldPath('title', 'EnUS'), 7]])],
    ['a description entry that is no text', ann, (s) => onBothCopies(s, [[new FieldPath('description', 'EnUS'), ['Bio']]])],
    ['a text answer entry that is no text', ann, (s) => s.update('events/ev1/attendees/ann/customFields/colour', { textValue: { EnUS: 7 } })],
    ['an endless point total', ann, (s) => credit(s, annCopies, Infinity)],
  ],
  approximate: [
    ['a title entry under a key that is no language of the app', ann, (s) => onBothCopies(s, [[new FieldPath('title', 'ItIT'), 'Capo']]), 'firestore stricter',
      "Firestore's rules cannot loop over a map's entries: they bound the five language entries and take no other key"],
    ['a link that holds a line break', ann, (s) => onBothCopies(s, { website: 'https://ann.example/\nmore' }), 'firestore stricter',
      "Firestore's patterns match no line break; locally a link needs only its scheme and one more character"],
    ['points over a stored total that is no number', { uid: 'cid', type: 5 }, (s) => credit(s, ['events/ev1/attendees/cid'], 5), 'firestore stricter',
      'Firestore compares the new points with the stored total as it is; locally a total that is no number counts as 0'],
  ],
});

const long = (n: number) => 'x'.repeat(n);
const link = (n: number) => `https://example.com/${'p'.repeat(n - 20)}`;
const COLOUR = 'events/ev1/attendees/ann/customFields/colour';
// Each text at its longest passes, one character more is refused: [what, write of a value, longest, a text of a length].
const bounded: [string, (value: string) => DocumentData | [FieldPath, unknown][], number, (n: number) => string][] = [
  ['the name', (v) => ({ name: v, queryName: v.toUpperCase() }), PERSON_TEXT_MAX_LENGTH, long],
  ['the company', (v) => ({ company: v }), PERSON_TEXT_MAX_LENGTH, long],
  ['a title entry', (v) => [[new FieldPath('title', 'EnUS'), v]], PERSON_TEXT_MAX_LENGTH, long],
  ['a description entry', (v) => [[new FieldPath('description', 'PtBR'), v]], DESCRIPTION_MAX_LENGTH, long],
  ['the web site', (v) => ({ website: v }), LINK_MAX_LENGTH, link],
  ['the LinkedIn link', (v) => ({ linkedin: v }), LINK_MAX_LENGTH, link],
  ['the Twitter link', (v) => ({ twitter: v }), LINK_MAX_LENGTH, link],
];
/**
 * The last element tells whether the write must pass, and sorts the link into the allowed or the
 * refused list below.
 */
const links: [string, string, boolean][] = [
  ['an empty link', '', true],
  ['an http address', 'http://example.com/ann', true],
  ['an https address in capitals', 'HTTPS://EXAMPLE.COM', true],
  ['an address without a scheme', 'www.example.com', false],
  ['a script address', 'javascript:alert(1)', false],
  ['a data address', 'data:text/html,<b>x</b>', false],
  ['a scheme alone', 'https://', false],
];
/**
 * Writes the two link fields that `bounded` leaves out. An allowed case needs both to accept the
 * value; a refused one does not show which of them objected.
 */
const linkCase = ([what, value]: [string, string, boolean]): Case => [`a link: ${what}`, ann, (s) => onBothCopies(s, { facebook: value, instagram: value })];

// Each bounded text is tried at its limit and at one more. The over-long name is stopped by the
// rule for `name`, since `queryName` may be three times as long. The custom text limit holds for
// each language separately, so two entries at full length pass together.
ruleTable('the bounds of what a person writes on the own records', docs, {
  allowed: [
    ...bounded.map(([what, data, max, text]): Case => [`${what} at its longest`, ann, (s) => onBothCopies(s, data(text(max)))]),
    ['a custom text of the longest length in each language', ann,
      (s) => s.update(COLOUR, { textValue: { EnUS: long(CUSTOM_TEXT_MAX_LENGTH), PtBR: long(CUSTOM_TEXT_MAX_LENGTH) } })],
    ...links.filter(([, , stored]) => stored).map(linkCase),
  ],
  refused: [
    ...bounded.map(([what, data, max, text]): Case => [`${what} one character over its longest`, ann, (s) => onBothCopies(s, data(text(max + 1)))]),
    ['a name of 900 000 characters', ann, (s) => onBothCopies(s, { name: long(900_000) })],
    ['a custom text one character over its longest', ann, (s) => s.update(COLOUR, { textValue: { EnUS: long(CUSTOM_TEXT_MAX_LENGTH + 1) } })],
    ...links.filter(([, , stored]) => !stored).map(linkCase),
  ],
});

/**
 * `extra` comes last so that it can override the open defaults, as `staff` does with `exibicao` 3
 * and `kept` with `edicao` '3'.
 */
const lockField = (uid: string, extra: DocumentData) => ({ uid, type: 'text', name: { EnUS: uid }, exibicao: 1, edicao: 1, ...extra });
/**
 * `staff` and `kept` have no entry in the module's `fieldsCustom`, so their refusals come from the
 * display and back office settings, not from a required or set-once flag.
 */
const answers: Record<string, DocumentData> = {
  topic: lockField('topic', { type: 'select', value: null }),
  badge: lockField('badge', { type: 'select', value: 'gold' }),
  open: lockField('open', { type: 'select', value: null }),
  motto: lockField('motto', { textValue: { EnUS: 'Go', PtBR: 'Vai' } }),
  staff: lockField('staff', { exibicao: 3, textValue: { EnUS: '' } }),
  kept: lockField('kept', { edicao: '3', textValue: { EnUS: '' } }),
};
/**
 * Replaces `modules/att` in a new map, so the tables on `docs` keep running without locks. The
 * keys of `fields` and `fieldsCustom` are what `flags` looks up.
 */
const lockDocs: Record<string, DocumentData> = {
  ...docs,
  'modules/att': {
    uid: 'att', eventId: 'ev1',
    fields: { name: { required: true }, company: { unique_edit: true }, title: { unique_edit: true }, description: { required: true } },
    fieldsCustom: { topic: { order: 0, required: true }, badge: { order: 1, unique_edit: true }, open: { order: 2, unique_edit: true }, motto: { order: 3, required: true } },
  },
};
for (const copy of annCopies) {
  // The title has text in `EnUS` and none in `PtBR`, so the set-once lock must refuse a change to
  // the first and allow the second to be given.
  lockDocs[copy] = { ...person('ann', 5, 'att'), company: 'Acme', title: { EnUS: 'Lead', PtBR: '' }, description: { EnUS: 'Bio' } };
  for (const [uid, data] of Object.entries(answers)) lockDocs[`${copy}/customFields/${uid}`] = data;
}
/**
 * The two copies find their settings differently: the module copy by the module in its path, the
 * event copy by the `moduleId` of the person record. Both lead to `modules/att`, so either index
 * meets the same locks.
 */
const answer = (copy: number, uid: string, data: DocumentData) => (s: DocumentStore) => s.update(`${annCopies[copy]}/customFields/${uid}`, data);

// An emptied name is within the length bound, so here it is the required lock that refuses it. For
// a select, '', null and '-1' all count as no choice: `open` may go from null to 'silver', but
// `badge` may not leave 'gold', not even for null. A required text needs one filled language, so
// `motto` is refused when both become empty. Writing `staff` unchanged passes, because the locks
// are skipped when neither `value` nor `textValue` differs.
ruleTable("the profile form's locks, kept by the write rules", lockDocs, {
  allowed: [
    ['a required name changed', ann, (s) => onBothCopies(s, { name: 'Anna', queryName: 'ANNA' })],
    ['a set-once title given in a language that had none', ann, (s) => onBothCopies(s, [[new FieldPath('title', 'PtBR'), 'Líder']])],
    ['the set-once company written as it is', ann, (s) => onBothCopies(s, { company: 'Acme', name: 'Ann' })],
    ['the required description changed', ann, (s) => onBothCopies(s, [[new FieldPath('description', 'EnUS'), 'New bio']])],
    ['a required select answered', ann, answer(0, 'topic', { value: 'energy' })],
    ['a set-once select answered the first time', ann, answer(1, 'open', { value: 'silver' })],
    ['a required text answered in every language', ann, answer(0, 'motto', { textValue: { EnUS: 'Run', PtBR: 'Corra' } })],
    ['an answer kept as it is on a field the owner does not see', ann, answer(0, 'staff', { textValue: { EnUS: '' } })],
  ],
  refused: [
    ['the required name emptied', ann, (s) => onBothCopies(s, { name: '', queryName: '' })],
    ['the set-once company changed', ann, (s) => onBothCopies(s, { company: 'Other' })],
    ['the set-once company changed on the module copy only', ann, (s) => s.update('modules/att/attendees/ann', { company: 'Other' })],
    ['the set-once title changed in its language', ann, (s) => onBothCopies(s, [[new FieldPath('title', 'EnUS'), 'Boss']])],
    ['the required description emptied', ann, (s) => onBothCopies(s, [[new FieldPath('description', 'EnUS'), '']])],
    ['a required select set to none', ann, answer(0, 'topic', { value: '' })],
    ['a required select set to "-1"', ann, answer(1, 'topic', { value: '-1' })],
    ['a set-once select changed', ann, answer(0, 'badge', { value: 'silver' })],
    ['a set-once select cleared', ann, answer(1, 'badge', { value: null })],
    ['a required text emptied', ann, answer(0, 'motto', { textValue: { EnUS: '', PtBR: '' } })],
    ['a field shown to staff only', ann, answer(0, 'staff', { textValue: { EnUS: 'Mine' } })],
    ['a field kept by the back office', ann, answer(1, 'kept', { textValue: { EnUS: 'Mine' } })],
  ],
});
