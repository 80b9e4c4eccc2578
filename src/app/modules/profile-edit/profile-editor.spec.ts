/*
 * Tests the profile editor without its page, against an in-memory document store. `open` seeds an
 * attendee and a speaker with their modules, sets the session's user and languages, starts the
 * editor on a route and opens its listeners. The tests then act from two sides, setting control
 * signals as the user would and updating stored documents as the back office would, and compare
 * the editor's signals, the outcome of `save` and the stored records. They cover filling and
 * locking, saving, and the forced first edit.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoSpeakersService } from '../../providers/db/dao-speakers.service';
import { holdCall, settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { FilesInMemory } from '../../providers/storage/testing';
import { shellTestBed } from '../../shell/testing';
import { NO_OPTION } from './custom-answers';
import { ProfileEditor, REQUIRED_ALERT_DELAY_MS, type EditRoute } from './profile-editor';

/**
 * English comes first in the parameters: `text('', 'Gerente')` has a Portuguese entry and an empty
 * English one.
 */
const text = (EnUS: string, PtBR = '', extra: Record<string, string> = {}) => ({ PtBR, EnUS, ...extra });
/**
 * A person has one copy under the event and one under the module; a save has to reach both.
 */
const copies = (kind: string, module: string, uid: string) => [`events/ev1/${kind}/${uid}`, `modules/${module}/${kind}/${uid}`];

/**
 * The title exists only in Portuguese, to show the fallback to the event's language. `company` is
 * filled and `twitter` empty, so the same set-once rule locks the first and leaves the second
 * open.
 */
const ann = {
  uid: 'ann', type: 5, moduleId: 'att', name: 'Ann', company: 'ACME', website: '', linkedin: '', facebook: '', instagram: '', twitter: '',
  title: text('', 'Gerente'), description: text('<p>Hi</p>'), photoUrl: '', points: 3, edited_profile: false,
};
/**
 * The description holds tags and an entity, so the plain text in the control differs from what is
 * stored.
 */
const sam = { uid: 'sam', type: 4, moduleId: 'spk', name: 'Sam', company: '', title: text('Speaker'), description: text('<p>Tom &amp; <b>Jerry</b></p>') };

/**
 * By default a field is visible and open to editing; `extra` is spread last and can override both.
 */
const field = (uid: string, type: string, extra: DocumentData) => ({ uid, type, name: text(`Field ${uid}`), exibicao: 1, edicao: 1, ...extra });
const answers: Record<string, DocumentData> = {
  colour: field('colour', 'text', { textValue: text('Blue', 'Azul', { EsES: 'Azul' }) }),
  topic: field('topic', 'select', { value: '-1' }),
  // Required, but the owner cannot see it, cannot change it, or cannot choose anything.
  hidden: field('hidden', 'text', { exibicao: 3, textValue: text('') }),
  kept: field('kept', 'text', { edicao: 3, textValue: text('') }),
  empty: field('empty', 'select', { value: null }),
  badge: field('badge', 'select', { value: 'b1' }),
  size: field('size', 'select', { value: 's1' }),
};

/**
 * No option documents exist for `empty`, which leaves that required select with nothing to choose.
 * The set-once rules for `company`, `twitter` and `badge` sit in the module, not in the person's
 * record.
 */
function docs(): Record<string, DocumentData> {
  const all: Record<string, DocumentData> = {
    'events/ev1': { uid: 'ev1', required_edit_profile: true },
    'modules/att': {
      uid: 'att', fields: { name: { required: true }, company: { unique_edit: true }, twitter: { unique_edit: true } },
      fieldsCustom: {
        colour: { order: 0 }, topic: { order: 1, required: true }, hidden: { order: 2, required: true }, kept: { order: 3, required: true },
        empty: { order: 4, required: true }, badge: { order: 5, unique_edit: true }, size: { order: 6 },
      },
    },
    'modules/att/customFields/topic/options/t1': { uid: 't1', answer: text('Energy') },
    'modules/att/customFields/topic/options/t2': { uid: 't2', answer: text('Health') },
    'modules/att/customFields/badge/options/b1': { uid: 'b1', answer: text('Gold') },
    'modules/att/customFields/size/options/s1': { uid: 's1', answer: text('Small') },
    'modules/spk': { uid: 'spk', fields: {}, fieldsCustom: {} },
  };
  for (const copy of copies('attendees', 'att', 'ann')) {
    all[copy] = ann;
    for (const [uid, answer] of Object.entries(answers)) all[`${copy}/customFields/${uid}`] = answer;
  }
  for (const copy of copies('speakers', 'spk', 'sam')) all[copy] = sam;
  return all;
}

interface Opened {
  editor: ProfileEditor;
  store: DocumentStore;
  lifted: ReturnType<typeof vi.fn>;
  stop: () => void;
}

/**
 * The session user defaults to the person on the route, so a test names another user only to
 * create a mismatch. `edited` is false unless given, which together with the event's setting
 * forces the edit.
 */
async function open(route: Partial<EditRoute> = {}, user: { userId?: string; edited?: boolean } = {}): Promise<Opened> {
  const { store } = await shellTestBed(docs(), [ProfileEditor, DaoAttendeesService, DaoSpeakersService, { provide: FILE_STORAGE, useValue: new FilesInMemory() }]);
  const global = TestBed.inject(GlobalService);
  // The interface language is English and the event's is Portuguese, so it shows which of the two
  // a text was taken from.
  Object.assign(global, { userId: user.userId ?? route.userId ?? 'ann', language: 'en_US', event: { language: 'pt_BR' }, user: { edited_profile: user.edited ?? false } });
  const editor = TestBed.inject(ProfileEditor);
  const lifted = vi.fn();
  editor.start({ eventId: 'ev1', moduleId: 'att', type: 5, userId: 'ann', ...route }, lifted);
  // The listeners are opened after `start`, the order the page follows too.
  const handles = editor.follows().map((open) => open());
  // Several rounds of waiting, so that a test begins with a form whose loads have come in, unless
  // it holds one back.
  for (let i = 0; i < 4; i++) await settle();
  return { editor, store, lifted, stop: () => handles.forEach((h) => h.stop()) };
}

afterEach(() => vi.restoreAllMocks());

const field$ = (editor: ProfileEditor, uid: string) => editor.custom.fields().find((f) => f.uid === uid)!;
const stored = async (store: DocumentStore, path: string) => (await store.get(path)).data!;

describe('ProfileEditor: filling and locks', () => {
  it('fills the controls once, marks the required ones and locks the set-once fields that hold a value', async () => {
    const { editor } = await open();
    const { controls } = editor.standard;
    expect(editor.loading()).toBe(false);
    expect(controls.name.value()).toBe('Ann');
    // The title in the event's language, as the principal title rule gives it.
    expect(controls.title.value()).toBe('Gerente');
    expect(controls.description.value()).toBe('<p>Hi</p>');
    // `company` is configured only as set-once, which does not make it required.
    expect([controls.name.required(), controls.company.required()]).toEqual([true, false]);
    expect([controls.company.locked(), controls.twitter.locked()]).toEqual([true, false]);
    expect(editor.custom.fields().map((f) => f.uid)).toEqual(['colour', 'topic', 'hidden', 'kept', 'empty', 'badge', 'size']);
    // Each triple is answer, shown, read-only. `hidden` has `exibicao` 3 and is not shown; `kept`
    // has `edicao` 3 and is read-only; `badge` is locked as set once and answered; `size` has an
    // answer too but no such rule, so it stays open. The null stored for `empty` reads as the none
    // entry.
    expect(editor.custom.fields().map((f) => [f.answer(), f.shown(), f.readOnly()])).toEqual([
      ['Blue', true, false], [NO_OPTION, true, false], ['', false, false], ['', true, true], [NO_OPTION, true, false], ['b1', true, true], ['s1', true, false],
    ]);
    expect(field$(editor, 'topic').options()?.map((o) => o.uid)).toEqual(['t1', 't2']);
  });

  it('keeps what the user types when the record and the answers arrive again, and locks what the back office set once', async () => {
    const { editor, store } = await open();
    const { controls } = editor.standard;
    // These three values exist only in the form when the stored records change underneath them.
    controls.name.value.set('Ann Typing');
    controls.twitter.value.set('x.example/typing');
    field$(editor, 'colour').answer.set('Green');
    // A credit, a back-office edit of the name and of a set-once field, a changed answer.
    await store.update('events/ev1/attendees/ann', { points: 10, name: 'Ann Office', twitter: 'x.example/ann' });
    // The dotted key changes the English entry alone; `edicao` 3 in the same update locks the
    // field.
    await store.update('events/ev1/attendees/ann/customFields/colour', { 'textValue.EnUS': 'Red', edicao: 3 });
    await settle();
    expect(controls.name.value()).toBe('Ann Typing');
    // Twitter was empty and open at first. The stored value that arrives now locks it, and the
    // typed text gives way to the stored one.
    expect([controls.twitter.locked(), controls.twitter.value()]).toEqual([true, 'x.example/ann']);
    // Turned read-only by the back office: it shows what is stored.
    expect([field$(editor, 'colour').readOnly(), field$(editor, 'colour').answer()]).toEqual([true, 'Red']);
  });

  // Each case breaks one condition for loading. The module 'spk' exists but ann belongs to 'att',
  // while 'gone' has no record at all. In the last case the session user matches the route, so
  // only the missing person record is at fault.
  it.each<[string, Partial<EditRoute>, { userId?: string }]>([
    ["another user's route", { userId: 'sam', type: 4, moduleId: 'spk' }, { userId: 'ann' }],
    ['a type that is no person', { type: 3 }, {}],
    ["a module that is not the person's", { moduleId: 'spk' }, {}],
    ['a module that does not exist', { moduleId: 'gone' }, {}],
    ['a person without a record', { userId: 'nobody' }, { userId: 'nobody' }],
  ])('%s loads nothing, and the save does nothing', async (_case, route, user) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { editor, store } = await open(route, user);
    expect(editor.failed()).toBe(true);
    expect(editor.custom.fields()).toEqual([]);
    // A form that failed to load answers 'ignored' instead of 'required' or 'failed', so the page
    // shows no alert for the save.
    expect(await editor.save()).toBe('ignored');
    expect(await stored(store, 'events/ev1/attendees/ann')).toEqual(ann);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('ProfileEditor: the save', () => {
  // Puts the real clock back even when a test stops halfway with fake timers in place.
  afterEach(() => vi.useRealTimers());

  it('waits a second before the required-fields answer and writes nothing; fields the user cannot fill do not count', async () => {
    const { editor, store } = await open();
    editor.standard.controls.name.value.set('');
    // Faked only after `open`, so loading runs on the real clock, and only `setTimeout` is
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let outcome: string | undefined;
    // Not awaited, since the save cannot finish until the test moves the clock forward.
    void editor.save().then((o) => (outcome = o));
    // One millisecond before the delay ends there is still no outcome and the form is loading; the
    // next millisecond brings both changes.
    await vi.advanceTimersByTimeAsync(REQUIRED_ALERT_DELAY_MS - 1);
    expect([outcome, editor.loading()]).toEqual([undefined, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([outcome, editor.loading()]).toEqual(['required', false]);
    vi.useRealTimers();

    // The name given, the required topic still at the none entry.
    editor.standard.controls.name.value.set('Ann');
    expect(await editor.save()).toBe('required');
    expect(await stored(store, 'events/ev1/attendees/ann')).toEqual(ann);
    // Only the topic held it back: the hidden, the kept and the option-less fields are required too.
    field$(editor, 'topic').answer.set('t2');
    // `missing()` drops `hidden` because it is not shown, `kept` because it is read-only and
    // `empty` because its option list has length 0.
    expect(await editor.save()).toBe('saved');
  });

  it('writes the edited fields, the title entry of the interface language and only the changed answers, on both copies', async () => {
    const { editor, store } = await open();
    const { controls } = editor.standard;
    controls.name.value.set('Ann Maria');
    // A link typed without its scheme is stored as a web address.
    controls.twitter.value.set(' x.example/ann');
    // An upper-case scheme counts as a scheme, so this link is stored exactly as typed.
    controls.linkedin.value.set('HTTP://in.example/ann');
    field$(editor, 'colour').answer.set('Green');
    // Topic is required and starts at the none entry; without this answer the save would end as
    // 'required'.
    field$(editor, 'topic').answer.set('t1');
    // Meanwhile a credit: the save leaves it as it is.
    await store.update('events/ev1/attendees/ann', { points: 4 });
    expect(await editor.save()).toBe('saved');
    for (const copy of copies('attendees', 'att', 'ann')) {
      // `queryName` is the name in capitals and has to change along with it. `toMatchObject`
      // leaves fields not listed here, such as the points, out of the comparison.
      expect(await stored(store, copy)).toMatchObject({
        name: 'Ann Maria', queryName: 'ANN MARIA', company: 'ACME', twitter: 'https://x.example/ann', linkedin: 'HTTP://in.example/ann', edited_profile: true,
        // The event-language title shown is copied into the user's language.
        title: text('Gerente', 'Gerente'), description: text('<p>Hi</p>'),
      });
      // The stored answer had PtBR, EnUS and EsES entries; a changed text is copied into each of
      // them, so no old translation is left behind.
      expect(await stored(store, `${copy}/customFields/colour`)).toMatchObject({ textValue: { PtBR: 'Green', EnUS: 'Green', EsES: 'Green' } });
      expect((await stored(store, `${copy}/customFields/topic`))['value']).toBe('t1');
      // `kept` is read-only and its document must come through the save exactly as it was.
      expect(await stored(store, `${copy}/customFields/kept`)).toEqual(answers['kept']);
    }
    // The credit raised the points from 3 to 4 after the form had loaded; writing back the loaded
    // record would undo it.
    expect((await stored(store, 'events/ev1/attendees/ann'))['points']).toBe(4);

    // A select set back to the none entry is stored as null.
    field$(editor, 'size').answer.set(NO_OPTION);
    // A second save on the same form: the first made its answers the new starting point, so of the
    // custom answers only `size` counts as changed.
    expect(await editor.save()).toBe('saved');
    expect((await stored(store, 'modules/att/attendees/ann/customFields/size'))['value']).toBeNull();
  });

  it("writes a speaker's description only when its control changed, as plain text", async () => {
    const { editor, store } = await open({ type: 4, moduleId: 'spk', userId: 'sam' });
    const { controls } = editor.standard;
    // For a speaker the control holds plain text, whereas ann's description keeps its tags in the
    // control.
    expect(controls.description.value()).toBe('Tom & Jerry');
    controls.company.value.set('Cartoons');
    expect(await editor.save()).toBe('saved');
    // Only the company was edited, so the formatted description survives; writing the control's
    // text back would have stripped its markup.
    expect(await stored(store, 'events/ev1/speakers/sam')).toMatchObject({ company: 'Cartoons', description: sam.description });
    controls.description.value.set('Tom and Jerry');
    expect(await editor.save()).toBe('saved');
    // The new text goes into the English entry, the interface language, and the Portuguese one
    // stays empty.
    expect((await stored(store, 'modules/spk/speakers/sam'))['description']).toEqual(text('Tom and Jerry'));
  });

  it('does nothing before the record has arrived', async () => {
    // Holds back the person's record, so `open` returns with the form still waiting for it.
    const held = holdCall(DaoAttendeesService.prototype, 'getAttendeeByEvent');
    const { editor, store } = await open();
    expect(editor.loading()).toBe(true);
    expect(await editor.save()).toBe('ignored');
    held.release();
    await settle();
    expect(editor.loading()).toBe(false);
    // The ignored save is not carried out later: once the record has arrived, it is still
    // unchanged.
    expect(await stored(store, 'events/ev1/attendees/ann')).toEqual(ann);
  });
});

describe('ProfileEditor: the forced edit', () => {
  it('holds while the event requires a first save of a user who has not made one, and ends with the save for good', async () => {
    const { editor, store } = await open();
    // Without an answer to the required topic the save would not succeed, and only a successful
    // one ends the forced edit.
    field$(editor, 'topic').answer.set('t1');
    expect(editor.forced()).toBe(true);
    expect(await editor.save()).toBe('saved');
    expect(editor.forced()).toBe(false);
    // The session's own record may not have caught up yet when the event arrives again.
    await store.update('events/ev1', { title: 'Again' });
    await settle();
    // The session user still says `edited_profile: false` here, so the editor has to remember its
    // own save when the event arrives again.
    expect(editor.forced()).toBe(false);
  });

  it('is not forced for a user who saved the form before', async () => {
    // Only the session's user says the profile was edited; ann's stored record still holds false.
    const { editor } = await open({}, { edited: true });
    expect(editor.forced()).toBe(false);
  });

  it('a module that cannot be read ends the forced edit, and the user is told', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With the module's answer held, the forced state can be seen before the failure ends it.
    const held = holdCall(DaoAttendeesService.prototype, 'getFieldOptions');
    const { editor, lifted } = await open({ moduleId: 'gone' });
    expect(editor.forced()).toBe(true);
    held.release();
    await settle();
    expect([editor.failed(), editor.forced()]).toEqual([true, false]);
    // `lifted` is the callback given to `start`; the page uses it to show its error alert, so a
    // second call would mean a second alert.
    expect(lifted).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
