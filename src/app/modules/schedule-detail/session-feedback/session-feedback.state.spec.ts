/*
 * Runs SessionFeedbackState against an in-memory document store and checks which forms a session
 * shows, how stored answers return to their rows, and what a send writes, credits and announces.
 * The seeded documents describe one event whose feedback module holds forms of differing scope, so
 * that each case changes only the user, a few documents or the write rules. A shared helper seeds
 * the store, starts the state and waits for its first load; the cases then act through the state's
 * public methods and read back both its signals and the stored documents. Later loads are provoked
 * by changing the interactivity module's document or by publishing the user-loaded topic.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FILE_STORAGE } from '../../../backend/backend-services.providers';
import type { DocumentData } from '../../../backend/document-store';
import { DOCUMENT_STORE } from '../../../backend/document-store.token';
import type { RulesHook } from '../../../backend/memory/engine';
import { settle, sharedEngine } from '../../../providers/db/testing';
import { GlobalService } from '../../../providers/global/global.service';
import { MessageBusService } from '../../../providers/message-bus/message-bus.service';
import { Topics } from '../../../providers/message-bus/topics';
import { AnswerNotices } from '../../../providers/questionnaire/answer-notices';
import { FilesInMemory } from '../../../providers/storage/testing';
import type { FeedbackRow } from './feedback-rows';
import { SessionFeedbackState, type FeedbackSession } from './session-feedback.state';

/**
 * One load awaits the module, then the forms, then the scope check of each form in turn, and only
 * afterwards asks for stored answers. A single settle may end in the middle of that chain, hence
 * the repeated rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await settle();
};

const FB = 'modules/fb/session-feedbacks';
/**
 * A null order leaves the field out of the document altogether, which the noOrder form relies on.
 * The given fields are spread after the defaults, so a form can replace them, as the hidden form
 * does with visibility: false.
 */
const form = (order: number | null, fields: DocumentData, questions: Record<string, DocumentData> = {}): DocumentData => ({
  title: { EnUS: 'Form' }, visibility: true, ...(order === null ? {} : { order }), ...fields, questions,
});
/**
 * Without a weight the field is absent rather than zero; option c of the many question is such a
 * case and adds nothing to the points.
 */
const option = (createdAt: number, weight?: number) => ({ answer: { EnUS: `Option ${createdAt}` }, createdAt, ...(weight === undefined ? {} : { weight }) });

// The rating form asks one question of each type; its questions are documents too, as the read-back reads them.
const QUESTIONS: Record<string, DocumentData> = {
  stars: { type: 'evaluation', title: { EnUS: 'Rate' }, points: 2, createdAt: 1 },
  yes: { type: 'yesOrNo', title: { EnUS: 'Recommend?' }, points: 1, createdAt: 2 },
  text: { type: 'dissertative', title: { EnUS: 'Comment' }, points: 1, createdAt: 3 },
  one: { type: 'oneSelect', title: { EnUS: 'Length' }, createdAt: 4, answers: { short: option(1, 1), right: option(2, 3) } },
  many: { type: 'multipleSelect', title: { EnUS: 'Liked' }, createdAt: 5, answers: { a: option(1, 1), b: option(2, 2), c: option(3) } },
};
/**
 * The option lists are stripped from the question documents; the options a row needs stay in the
 * questions map of the form itself.
 */
const questionDocs = (formId: string): Record<string, DocumentData> =>
  Object.fromEntries(Object.entries(QUESTIONS).map(([id, { answers: _answers, ...q }]) => [`${FB}/${formId}/questions/${id}`, q]));

// Session s1 of schedule sch; ann is an attendee of the VIP group, spk a speaker.
const DOCS: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'events/e1/modules/fb': { uid: 'fb', type: 26 },
  'events/e1/modules/int': { uid: 'int', type: 4, answerOffline: false },
  'events/e1/modules/fbOther': { uid: 'fbOther', type: 21 },
  'events/e2/modules/fbElsewhere': { uid: 'fbElsewhere', type: 26 },
  'modules/fbElsewhere/session-feedbacks/x': form(1, { type: 'AllSessions' }),
  'modules/fbOther/session-feedbacks/x': form(1, { type: 'AllSessions' }),
  'events/e1/attendees/ann': { uid: 'ann', points: 10, groups: { vip: { uid: 'vip' } } },
  'modules/att/attendees/ann': { uid: 'ann', points: 10 },
  'modules/sch/tracks/t1/sessions/s1': { uid: 's1' },
  [`${FB}/rating`]: form(1, { type: 'AllSessions', change_answer: false }, QUESTIONS),
  ...questionDocs('rating'),
  [`${FB}/schedule`]: form(2, { type: 'ScheduleModule', module_id: 'sch', change_answer: true }, { yes: QUESTIONS['yes'] }),
  [`${FB}/schedule/questions/yes`]: QUESTIONS['yes'],
  [`${FB}/otherSchedule`]: form(3, { type: 'ScheduleModule', module_id: 'sch2' }),
  [`${FB}/track`]: form(4, { type: 'SessionTrack', module_id: 'sch', references: ['t9', 't1'] }),
  [`${FB}/noTracks`]: form(5, { type: 'SessionTrack', module_id: 'sch', references: [] }),
  [`${FB}/otherTrack`]: form(6, { type: 'SessionTrack', module_id: 'sch', references: ['t9'] }),
  [`${FB}/session`]: form(7, { type: 'SpecificSession', references: ['s9', 's1'] }),
  [`${FB}/otherSession`]: form(8, { type: 'SpecificSession', references: ['s9'] }),
  [`${FB}/group`]: form(9, { type: 'SpecificGroup', references: ['press', 'vip'] }),
  [`${FB}/otherGroup`]: form(10, { type: 'SpecificGroup', references: ['press'] }),
  [`${FB}/pattern`]: form(11, { type: 'Pattern' }),
  [`${FB}/unknown`]: form(12, { type: 'Everyone' }),
  [`${FB}/noReferences`]: form(13, { type: 'SpecificSession' }),
  [`${FB}/hidden`]: form(14, { type: 'AllSessions', visibility: false }),
  [`${FB}/noOrder`]: form(null, { type: 'AllSessions' }),
};
/**
 * The order matters beyond the comparison: the tests address forms by position, so index 0 is
 * rating and index 1 is schedule. Within rating, question indexes 0 to 4 are stars, yes, text, one
 * and many.
 */
const APPLYING = ['rating', 'schedule', 'track', 'session', 'group'];

/**
 * Everything is optional: by default ann is signed in, her record is loaded and no write rule
 * applies. For a visitor, user is null and loaded should be false too, because a loaded user alone
 * is enough to let the state answer.
 */
interface Options {
  user?: string | null;
  loaded?: boolean;
  docs?: Record<string, DocumentData>;
  rules?: RulesHook;
  session?: Partial<FeedbackSession>;
}

async function startBlock({ user = 'ann', loaded = true, docs = {}, rules, session = {} }: Options = {}) {
  // Extra documents replace seeded ones with the same path as a whole, they are not merged. A case
  // that overrides the interactivity module therefore repeats its uid and type.
  const { system, client } = await sharedEngine({ ...DOCS, ...docs }, rules);
  // A plain mutable object: a test can set userLoaded later, but the state notices only when it
  // loads again, since no signal announces the change.
  const global = { userId: user, userLoaded: loaded, userModuleId: user ? 'att' : null, userType: user === 'spk' ? 4 : 5, language: 'en_US', event: null };
  const notices = { thanks: vi.fn(async () => undefined), notice: vi.fn(async () => undefined), failure: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT_STORE, useValue: client(user ? { uid: user, type: global.userType } : null) },
      { provide: GlobalService, useValue: global },
      { provide: AnswerNotices, useValue: notices },
      { provide: FILE_STORAGE, useValue: new FilesInMemory() },
      SessionFeedbackState,
    ],
  });
  const state = TestBed.inject(SessionFeedbackState);
  // The session overrides come last, so a case can hand over another module, or none, while the
  // rest of the page's values stay valid.
  state.start({ sessionFeedbackModule: 'fb', eventId: 'e1', scheduleModuleId: 'sch', sessionId: 's1', userId: user, ...session });
  await flush();
  const shown = () => state.feedbacks().map((f) => f.uid);
  // Finds the row through the form's position, because forms and rows are parallel lists. A form
  // that is not shown gives index -1 and so undefined.
  const row = (uid: string) => state.rows()[shown().indexOf(uid)];
  // Reads one stored answer straight from the store, past the state. The path ends in the session
  // id, so answers to the same question in other sessions are separate documents; an absent one
  // gives undefined.
  const result = async (formId: string, question: string, who = 'ann', sessionId = 's1') =>
    (await system.get(`${FB}/${formId}/questions/${question}/result/${who}/sessions/${sessionId}`)).data;
  return { system, state, global, notices, shown, row, result };
}

/** Stored answers of ann for session s1 (or another). */
const stored = (answers: Record<string, unknown>, sessionId = 's1', formId = 'rating'): Record<string, DocumentData> =>
  Object.fromEntries(
    Object.entries(answers).map(([question, answer]) => [
      `${FB}/${formId}/questions/${question}/result/ann/sessions/${sessionId}`,
      { user: 'ann', answer, timestamp: 5, session: sessionId, question },
    ]),
  );

describe('SessionFeedbackState: which forms the session shows', () => {
  it('shows the visible forms that apply, in their order, each with an empty row', async () => {
    const { shown, row, state } = await startBlock();
    expect(shown()).toEqual(APPLYING);
    expect(state.setResult()).toBe(true);
    // The shape of an empty cell depends on the question type: null for stars and yes/no, an empty
    // text for text and single choice, and one false flag per option for multiple choice.
    expect(row('rating')).toEqual({ cells: [null, null, '', '', [false, false, false]], answered: [false, false, false, false, false], response: false });
  });

  // The group form drops out wherever there is no attendee record to hold the vip group. The two
  // wrong modules each contain a form for all sessions, so their empty lists come from rejecting
  // the module and not from the scope of its forms.
  it.each<[string, Options, string[]]>([
    ['a speaker, who has no attendee record', { user: 'spk' }, APPLYING.filter((f) => f !== 'group')],
    ['a visitor where the event lets visitors answer', { user: null, loaded: false, docs: { 'events/e1/modules/int': { uid: 'int', type: 4, answerOffline: true } } }, APPLYING.filter((f) => f !== 'group')],
    ['a visitor where it does not', { user: null, loaded: false }, []],
    ['a module of another event', { session: { sessionFeedbackModule: 'fbElsewhere' } }, []],
    ['a module of another type', { session: { sessionFeedbackModule: 'fbOther' } }, []],
    ['no module', { session: { sessionFeedbackModule: null } }, []],
  ])('for %s', async (_case, options, expected) => {
    const { shown } = await startBlock(options);
    expect(shown()).toEqual(expected);
  });

  it('loads once the signed-in user\'s record has loaded', async () => {
    // With the record not loaded and answerOffline false, the first load returns before it reads
    // any form and leaves the state unsettled. That is what lets the topic published below start
    // another load.
    const { shown, global } = await startBlock({ loaded: false, docs: stored({ stars: 4 }) });
    expect(shown()).toEqual([]);
    global.userLoaded = true;
    TestBed.inject(MessageBusService).publish(Topics.globalUserLoaded);
    await flush();
    expect(shown()).toEqual(APPLYING);
  });

  it('appends forms that apply later and keeps what the user entered but has not sent', async () => {
    const { shown, row, state, system } = await startBlock();
    state.setEvaluation(3, 0, 0);
    state.answeredYesOrNo('no', 0, 1);
    // Order 0 would sort this form before all others, yet it is expected last: new forms are
    // appended so that the positions of existing rows, and the indexes the controls pass, do not
    // shift.
    await system.set(`${FB}/later`, form(0, { type: 'AllSessions' }));
    // The hidden form is shown no more than before; a shown form stays when it no longer applies.
    await system.update(`${FB}/session`, { references: ['s9'] });
    // Neither form change above starts a load by itself. This write makes the interactivity
    // listener deliver again, and that delivery loads the forms anew.
    await system.update('events/e1/modules/int', { answerOffline: true });
    await flush();
    expect(shown()).toEqual([...APPLYING, 'later']);
    expect(row('rating').cells.slice(0, 2)).toEqual([3, 'no']);
  });
});

describe('SessionFeedbackState: the stored answers', () => {
  const ALL = { stars: 4, yes: 'yes', text: 'Clear', one: ['right'], many: ['c', 'a'] };

  it('restores every answer of the session and locks a form that forbids changes once all are answered', async () => {
    // The stars answer of session s2 is there to show that it does not leak in: the cell must hold
    // 4 from s1, not 1.
    const { row, state } = await startBlock({ docs: { ...stored(ALL), ...stored({ stars: 1 }, 's2') } });
    // Stored option ids become flags in the question's option order, so ['c', 'a'] over a, b, c
    // gives [true, false, true]. Five stored answers for five questions, with changes forbidden,
    // set response.
    expect(row('rating')).toEqual({ cells: [4, 'yes', 'Clear', 'right', [true, false, true]], answered: [true, true, true, true, true], response: true });
    expect(state.locked()[0]).toEqual([true, true, true, true, true]);
    // A locked question ignores the setter without an error, so the cell keeps its restored value.
    state.setEvaluation(1, 0, 0);
    expect(row('rating').cells[0]).toBe(4);
  });

  // Answered and cell are decided separately. An empty text or list does not count as an answer,
  // while 'maybe' does: its question is marked answered although the cell stays null, as neither
  // button matches it.
  it.each<[string, Record<string, unknown>, FeedbackRow]>([
    ['some answers: only those lock', { stars: 2, one: ['short'] }, { cells: [2, null, '', 'short', [false, false, false]], answered: [true, false, false, true, false], response: false }],
    ['empty answers count as none', { text: '', many: [] }, { cells: [null, null, '', '', [false, false, false]], answered: [false, false, false, false, false], response: false }],
    ['an answer neither yes nor no', { yes: 'maybe' }, { cells: [null, null, '', '', [false, false, false]], answered: [false, true, false, false, false], response: false }],
  ])('restores %s', async (_case, answers, expected) => {
    const { row } = await startBlock({ docs: stored(answers) });
    expect(row('rating')).toEqual(expected);
  });

  it('restores nothing for a visitor, and leaves a form that allows changes open', async () => {
    // The stored answers belong to ann and the visitor has no user id, so the state never asks for
    // any, even though answerOffline lets the forms load.
    const visitor = await startBlock({ user: null, loaded: false, docs: { ...stored(ALL), 'events/e1/modules/int': { uid: 'int', type: 4, answerOffline: true } } });
    expect(visitor.row('rating').answered).toEqual([false, false, false, false, false]);
    // TestBed accepts no new configuration once something has been injected, so it has to be reset
    // before a second block starts in the same test.
    TestBed.resetTestingModule();
    const open = await startBlock({ docs: stored({ yes: 'no' }, 's1', 'schedule') });
    // One stored answer for one question would be enough to lock the form, but change_answer is
    // true, so both the question and Send stay open.
    expect(open.row('schedule')).toMatchObject({ cells: ['no'], answered: [true], response: false });
    expect(open.state.locked()[1]).toEqual([false]);
  });

  it('keeps an answer entered before the stored ones arrive', async () => {
    const { row, state, system } = await startBlock();
    state.setText(0, 2, 'Typed now');
    await system.set(`${FB}/rating/questions/text/result/ann/sessions/s1`, { user: 'ann', answer: 'Earlier', timestamp: 5, session: 's1', question: 'text' });
    await system.set(`${FB}/rating/questions/stars/result/ann/sessions/s1`, { user: 'ann', answer: 5, timestamp: 5, session: 's1', question: 'stars' });
    await system.update('events/e1/modules/int', { answerOffline: true });
    await flush();
    // The typed text survives because its cell is no longer empty, yet the question counts as
    // answered since a stored answer exists. The untouched stars cell takes the stored 5.
    expect(row('rating')).toMatchObject({ cells: [5, null, 'Typed now', '', [false, false, false]], answered: [true, false, true, false, false] });
  });
});

describe('SessionFeedbackState: sending', () => {
  // Answers all five questions of the rating form. Option c is ticked before a on purpose: flags
  // are kept by position, so the stored list comes out as ['a', 'c'] whatever the order of the
  // taps.
  const fill = (state: SessionFeedbackState) => {
    state.setEvaluation(4, 0, 0);
    state.answeredYesOrNo('yes', 0, 1);
    state.setText(0, 2, 'More examples');
    state.setChoice(0, 3, 'right');
    state.setOption(0, 4, 2, true);
    state.setOption(0, 4, 0, true);
  };

  it('stores each answer for the session, credits the points of first answers, thanks and locks the form', async () => {
    const { state, result, system, notices, row } = await startBlock();
    fill(state);
    const sending = state.sendFeedback(0);
    // Checked before awaiting: the sending flag is set synchronously, so a second tap during the
    // writes finds it and returns.
    expect(state.loadingSend()[0]).toBe(true);
    await sending;
    await flush();
    expect(await result('rating', 'many')).toMatchObject({ user: 'ann', answer: ['a', 'c'], session: 's1', question: 'many' });
    expect(await result('rating', 'yes')).toMatchObject({ answer: 'yes' });
    // The time is read once before the first write, so all answers of one send share a timestamp.
    expect((await result('rating', 'stars'))!['timestamp']).toBe((await result('rating', 'many'))!['timestamp']);
    // 2 + 1 + 1 + 3 + 1
    expect((await system.get('events/e1/attendees/ann')).data!['points']).toBe(18);
    // The points are kept in two records, the event's attendee and the one in the attendee module,
    // and both go from 10 to 18.
    expect((await system.get('modules/att/attendees/ann')).data!['points']).toBe(18);
    expect(notices.thanks).toHaveBeenCalledTimes(1);
    expect(state.loadingSend()[0]).toBe(false);
    expect(row('rating').response).toBe(true);
    // The form is now complete and forbids changes, so this call returns at once and the count of
    // thanks stays at one.
    await state.sendFeedback(0);
    expect(notices.thanks).toHaveBeenCalledTimes(1);
  });

  it('earns nothing again when a yes/no answer is sent again', async () => {
    const { state, system, notices } = await startBlock();
    // The schedule form allows changes, so it stays open after the first send and the same answer
    // can be sent twice.
    state.answeredYesOrNo('no', 1, 0);
    await state.sendFeedback(1);
    await state.sendFeedback(1);
    await flush();
    // 10 + 1 for the first send. That send marks the question as answered, and only first answers
    // earn points, so the second adds nothing.
    expect((await system.get('events/e1/attendees/ann')).data!['points']).toBe(11);
    expect(notices.thanks).toHaveBeenCalledTimes(2);
  });

  it('ends the send at a failed write: nothing after it is written, the answers before it are credited', async () => {
    // Refuses only writes below the text question, the third of five, so there are answers both
    // before and after the failing one.
    const rules: RulesHook = (w) => !w.path.includes('/questions/text/');
    const { state, result, system, notices, row } = await startBlock({ rules });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fill(state);
    await state.sendFeedback(0);
    await flush();
    expect(await result('rating', 'yes')).toBeDefined();
    expect(await result('rating', 'one')).toBeUndefined();
    // 10 + 2 for stars + 1 for yes; text and the questions after it earn nothing.
    expect((await system.get('events/e1/attendees/ann')).data!['points']).toBe(13);
    expect([notices.failure.mock.calls, notices.thanks.mock.calls.length]).toEqual([[['pages.survey.answers_not_saved']], 0]);
    // Only the stored answers are marked, so the remaining three questions stay open and the form
    // can be sent again.
    expect(row('rating')).toMatchObject({ answered: [true, true, false, false, false], response: false });
    expect(state.loadingSend()[0]).toBe(false);
  });

  it('a form without answers writes nothing and still thanks; a speaker is thanked without points', async () => {
    const empty = await startBlock();
    // Nothing is written, but nothing fails either, and a send without failures ends in the
    // thank-you. The form does not lock, as none of its questions is answered.
    await empty.state.sendFeedback(0);
    expect(empty.notices.thanks).toHaveBeenCalledTimes(1);
    expect(await empty.result('rating', 'stars')).toBeUndefined();
    TestBed.resetTestingModule();
    const speaker = await startBlock({ user: 'spk' });
    speaker.state.setEvaluation(5, 0, 0);
    await speaker.state.sendFeedback(0);
    await flush();
    expect(await speaker.result('rating', 'stars', 'spk')).toMatchObject({ answer: 5 });
    expect(speaker.notices.thanks).toHaveBeenCalledTimes(1);
  });

  it('says that a locked answer cannot change, and nothing for an open one', async () => {
    // The rating form forbids changes and has only its stars answered; the schedule form is fully
    // answered but allows them.
    const { state, notices } = await startBlock({ docs: { ...stored({ stars: 3 }), ...stored({ yes: 'yes' }, 's1', 'schedule') } });
    state.presentToast(0, 0);
    state.presentToast(0, 1);
    state.presentToast(1, 0);
    // Of the three taps only the first meets a locked question: the second question has no answer
    // yet, and the third belongs to the form that allows changes.
    expect(notices.notice.mock.calls).toEqual([['global.alerts.not_change_answer']]);
  });
});
