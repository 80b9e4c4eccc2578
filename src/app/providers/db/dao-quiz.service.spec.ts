import { TestBed } from '@angular/core/testing';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import type { Quiz } from '../../models/quiz';
import type { QuestionResult } from '../../models/question-result';
import { DaoQuizService } from './dao-quiz.service';
import { DaoSurveyService } from './dao-survey.service';
import { recorder, seededStore, settle } from './testing';

const flush = async () => {
  for (let i = 0; i < 6; i++) await settle();
};
const uids = (items: { uid: string }[]) => items.map((i) => i.uid);

// A quiz module whose quizzes cover every scope type, for session s1 of schedule sch seen by ann.
const item = (order: number | null, fields: DocumentData): DocumentData => {
  const doc: DocumentData = { title: { EnUS: 'Q' }, visibility: true, order, ...fields };
  return Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== null));
};
const SCOPES: Record<string, DocumentData> = {
  'events/ev1/attendees/ann': { uid: 'ann', groups: { vip: { uid: 'vip' }, press: { uid: 'press' } } },
  'modules/sch/tracks/t1/sessions/s1': { uid: 's1' },
  'modules/sch/tracks/t2/sessions/s1': { uid: 's1' },
  'modules/qm/quizs/all': item(1, { type: 'AllSessions' }),
  'modules/qm/quizs/hidden': item(2, { type: 'AllSessions', visibility: false }),
  'modules/qm/quizs/noVisibility': item(3, { type: 'AllSessions', visibility: null }),
  'modules/qm/quizs/otherSchedule': item(4, { type: 'ScheduleModule', module_id: 'sch2' }),
  'modules/qm/quizs/schedule': item(5, { type: 'ScheduleModule', module_id: 'sch' }),
  'modules/qm/quizs/twoTracks': item(6, { type: 'SessionTrack', module_id: 'sch', references: ['t0', 't1', 't2'] }),
  'modules/qm/quizs/noTrack': item(7, { type: 'SessionTrack', module_id: 'sch', references: [] }),
  'modules/qm/quizs/refusedTrack': item(8, { type: 'SessionTrack', module_id: 'sch/tracks', references: ['t1'] }),
  'modules/qm/quizs/session': item(9, { type: 'SpecificSession', references: ['s9', 's1'] }),
  'modules/qm/quizs/otherSession': item(10, { type: 'SpecificSession', references: ['s9'] }),
  'modules/qm/quizs/twoGroups': item(11, { type: 'SpecificGroup', references: ['press', 'vip'] }),
  'modules/qm/quizs/otherGroup': item(12, { type: 'SpecificGroup', references: ['staff'] }),
  'modules/qm/quizs/pattern': item(13, { type: 'Pattern' }),
  'modules/qm/quizs/unknown': item(14, { type: 'Everyone' }),
  'modules/qm/quizs/noOrder': item(null, { type: 'AllSessions' }),
};

async function quizDao(docs: Record<string, DocumentData>): Promise<{ store: DocumentStore; dao: DaoQuizService }> {
  const store = await seededStore(docs);
  return { store, dao: TestBed.inject(DaoQuizService) };
}

describe('DaoQuizService: the scope rule', () => {
  // The item whose schedule id the path helper refuses is logged.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('tests the visible items in order, one callback per tested item with the applicable ones so far', async () => {
    const { dao } = await quizDao(SCOPES);
    const got = recorder<Quiz[]>();
    dao.getQuizsSession('ev1', 'qm', 'sch', 's1', 'ann', got.push);
    await flush();
    // Hidden items, the unknown type and the item without `order` produce no callback;
    // Pattern and every item that does not apply produce one without changing the list.
    expect(got.calls.map(uids)).toEqual([
      ['all'],
      ['all'],
      ['all', 'schedule'],
      ['all', 'schedule', 'twoTracks'],
      ['all', 'schedule', 'twoTracks'],
      ['all', 'schedule', 'twoTracks'],
      ['all', 'schedule', 'twoTracks', 'session'],
      ['all', 'schedule', 'twoTracks', 'session'],
      ['all', 'schedule', 'twoTracks', 'session', 'twoGroups'],
      ['all', 'schedule', 'twoTracks', 'session', 'twoGroups'],
      ['all', 'schedule', 'twoTracks', 'session', 'twoGroups'],
    ]);
    // Delivered without their questions.
    expect(got.calls.at(-1)!.every((quiz) => quiz.questions.length === 0)).toBe(true);
  });

  it.each([
    ['a visitor', null, 'sch', ['all', 'schedule', 'twoTracks', 'session']],
    ['a user without an attendee record', 'sam', 'sch', ['all', 'schedule', 'twoTracks', 'session']],
    // A track's record of the session decides, whichever schedule module the session is opened from.
    ['another schedule module', 'ann', 'sch2', ['all', 'otherSchedule', 'twoTracks', 'session', 'twoGroups']],
  ])('for %s', async (_case, userId, scheduleModuleId, expected) => {
    const { dao } = await quizDao(SCOPES);
    const got = recorder<Quiz[]>();
    dao.getQuizsSession('ev1', 'qm', scheduleModuleId, 's1', userId, got.push);
    await flush();
    expect(uids(got.calls.at(-1)!)).toEqual(expected);
  });

  it('delivers the empty list once per snapshot when nothing is visible or nothing is tested', async () => {
    const { dao, store } = await quizDao({ 'modules/qm/quizs/a': item(1, { type: 'AllSessions', visibility: false }) });
    const got = recorder<Quiz[]>();
    dao.getQuizsSession('ev1', 'qm', 'sch', 's1', 'ann', got.push);
    await flush();
    await store.set('modules/qm/quizs/b', item(2, { type: 'Everyone' }));
    await flush();
    await store.set('modules/qm/quizs/c', item(3, { type: 'AllSessions' }));
    await flush();
    // The item that lost its scope type leaves the list too.
    await store.update('modules/qm/quizs/c', { type: 'Nobody' });
    await flush();
    expect(got.calls.map(uids)).toEqual([[], [], ['c'], []]);
  });

  it('a newer snapshot ends the pass still running for an older one, and stopping ends every pass', async () => {
    const { dao, store } = await quizDao({
      'modules/sch/tracks/t1/sessions/s1': { uid: 's1' },
      'modules/qm/quizs/a': item(1, { type: 'AllSessions' }),
      'modules/qm/quizs/track': item(2, { type: 'SessionTrack', module_id: 'sch', references: ['t1'] }),
    });
    // Track reads wait until the test lets them through.
    const held: (() => void)[] = [];
    const get = store.get.bind(store);
    store.get = (path) => (path.includes('/tracks/') ? new Promise((resolve) => held.push(() => resolve(get(path)))) : get(path));
    const got = recorder<Quiz[]>();
    const handle = dao.getQuizsSession('ev1', 'qm', 'sch', 's1', 'ann', got.push);
    await flush();
    expect(got.calls.map(uids)).toEqual([['a']]);
    await store.update('modules/qm/quizs/a', { title: { EnUS: 'Renamed' } });
    await flush();
    // The second pass starts from an empty list.
    expect(got.calls.map(uids)).toEqual([['a'], ['a']]);
    held.shift()!();
    await flush();
    expect(got.calls).toHaveLength(2);
    held.shift()!();
    await flush();
    expect(got.calls.map(uids)).toEqual([['a'], ['a'], ['a', 'track']]);
    expect(got.calls.at(-1)![0].title).toEqual({ EnUS: 'Renamed' });

    await store.update('modules/qm/quizs/a', { order: 3 });
    await flush();
    handle.stop();
    held.forEach((release) => release());
    await store.update('modules/qm/quizs/a', { order: 4 });
    await flush();
    expect(got.calls).toHaveLength(3);
  });
});

// One quiz with questions and options out of creation order, and the same under a survey module.
const CONTENT: Record<string, DocumentData> = {
  'modules/qm/quizs/qz': { uid: 'qz', title: { EnUS: 'Warm-up' }, visibility: false, active_timer: true, timer_questions: 20, change_answer: true },
  'modules/qm/quizs/qz/questions/b': { uid: 'b', type: 'multipleSelect', title: { EnUS: 'Second' }, createdAt: 20 },
  'modules/qm/quizs/qz/questions/a': { uid: 'a', type: 'oneSelect', title: { EnUS: 'First' }, createdAt: 10, image: 'https://img.example/a.png' },
  'modules/qm/quizs/qz/questions/c': { uid: 'c', type: 'oneSelect', title: { EnUS: 'Never read' } },
  'modules/qm/quizs/qz/questions/a/answers/o2': { uid: 'o2', answer: { EnUS: 'Two' }, weight: 5, correct: true, createdAt: 2 },
  'modules/qm/quizs/qz/questions/a/answers/o1': { uid: 'o1', answer: { EnUS: 'One' }, createdAt: 1 },
  'modules/qm/quizs/qz/questions/a/answers/o0': { uid: 'o0', answer: { EnUS: 'Never read' } },
  'modules/qm/quizs/empty': { uid: 'empty', visibility: true },
  'modules/sm/surveys/sv': { uid: 'sv', title: { EnUS: 'Feedback' }, visibility: true, active_timer: true },
  'modules/sm/surveys/sv/questions/d': { uid: 'd', type: 'dissertative', title: { EnUS: 'Tell us' }, mainTitle: { EnUS: 'About you' }, points: 3, createdAt: 1 },
  'modules/sm/surveys/sv/questions/e': { uid: 'e', type: 'evaluation', title: { EnUS: 'Rate' }, createdAt: 2 },
};

describe('DaoQuizService and DaoSurveyService: items, questions and options', () => {
  it('getQuiz delivers an item of any visibility once, with its questions and options in creation order', async () => {
    const { dao } = await quizDao(CONTENT);
    const got = recorder<Quiz>();
    dao.getQuiz('qm', 'qz', got.push);
    await flush();
    expect(got.calls).toHaveLength(1);
    const quiz = got.calls[0];
    expect(quiz).toMatchObject({ uid: 'qz', visibility: false, active_timer: true, timer_questions: 20, change_answer: true, view_answered: undefined, type: null, references: null, module_id: null });
    expect(uids(quiz.questions)).toEqual(['a', 'b']);
    expect(quiz.questions[0]).toMatchObject({ image: 'https://img.example/a.png', answered: false, showTrue: false, infobooth: { PtBR: '', EnUS: '', EsES: '', FrFR: '', DeDE: '' } });
    expect(quiz.questions[1]).toMatchObject({ image: null, answers: [] });
    expect(quiz.questions[0].answers).toMatchObject([
      { uid: 'o1', weight: null, correct: undefined, showFalse: false, selected: false },
      { uid: 'o2', weight: 5, correct: true },
    ]);
  });

  it('an item without questions comes with an empty list; a missing item never calls back', async () => {
    const { dao } = await quizDao(CONTENT);
    const empty = recorder<Quiz>();
    const missing = recorder<Quiz>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dao.getQuiz('qm', 'empty', empty.push);
    dao.getQuiz('qm', 'nothing', missing.push);
    await flush();
    expect(empty.calls.map((q) => q.questions)).toEqual([[]]);
    await expect(dao.getQuestionsAsync('qm', 'empty')).resolves.toEqual([]);
    expect(missing.calls).toEqual([]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('surveys: the same reads under `surveys`, with section headings, points and no timer', async () => {
    await seededStore(CONTENT);
    const dao = TestBed.inject(DaoSurveyService);
    const questions = await dao.getQuestionsAsync('sm', 'sv');
    expect(questions).toMatchObject([
      { uid: 'd', mainTitle: { EnUS: 'About you' }, points: 3, infobooth: '' },
      { uid: 'e', mainTitle: null, points: undefined },
    ]);
    expect('image' in questions[0]).toBe(false);
    const got = recorder<unknown>();
    dao.getSurvey('sm', 'sv', got.push);
    await flush();
    expect(got.calls[0]).not.toHaveProperty('active_timer');
  });
});

const RESULT = 'modules/qm/quizs/qz/questions/a/result';

describe('DaoQuizService: results', () => {
  const send = (dao: DaoQuizService, user: string | null, type: string, answer: unknown, timestamp = 100) => {
    const got = { first: [] as boolean[], failed: [] as unknown[] };
    dao.createResult('qm', user, 'qz', 'a', type, answer, timestamp, (first) => got.first.push(first), (e) => got.failed.push(e));
    return got;
  };

  it.each([
    ['a choice', 'oneSelect', ['o1'], ['o2']],
    ['a text', 'dissertative', 'Hello', 'Hello again'],
  ])('a first answer to %s reports true, a resend replaces it and reports false', async (_case, type, first, second) => {
    const { dao, store } = await quizDao(CONTENT);
    const one = send(dao, 'ann', type, first);
    await flush();
    const two = send(dao, 'ann', type, second, 200);
    await flush();
    expect([one.first, two.first]).toEqual([[true], [false]]);
    expect((await store.get(`${RESULT}/ann`)).data).toEqual({ user: 'ann', answer: second, timestamp: 200, question: 'a' });
  });

  it('of two devices sending at once, exactly one counts as the first answer', async () => {
    const { dao, store } = await quizDao(CONTENT);
    const phone = send(dao, 'ann', 'oneSelect', ['o1']);
    const laptop = send(dao, 'ann', 'oneSelect', ['o2']);
    await flush();
    expect([...phone.first, ...laptop.first].sort()).toEqual([false, true]);
    expect((await store.query({ collection: RESULT })).docs).toHaveLength(1);
  });

  it('a failed write keeps the earlier answer, reports no answer and hands the failure over', async () => {
    const { dao, store } = await quizDao({ ...CONTENT, [`${RESULT}/ann`]: { user: 'ann', answer: ['o1'], timestamp: 50, question: 'a' } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The store refuses an array directly inside an array.
    const got = send(dao, 'ann', 'multipleSelect', [['o1', 'o2']]);
    await flush();
    expect(got.first).toEqual([]);
    expect(got.failed).toHaveLength(1);
    expect((await store.get(`${RESULT}/ann`)).data).toEqual({ user: 'ann', answer: ['o1'], timestamp: 50, question: 'a' });
    error.mockRestore();
  });

  it('without a user every send adds a result under a fresh id, which its `user` holds', async () => {
    const { dao, store } = await quizDao(CONTENT);
    const sends = [send(dao, null, 'oneSelect', ['o1']), send(dao, '', 'oneSelect', ['o2'])];
    await flush();
    expect(sends.map((s) => s.first)).toEqual([[true], [true]]);
    const docs = (await store.query({ collection: RESULT })).docs;
    expect(docs).toHaveLength(2);
    expect(docs.map((d) => d.data!['user'])).toEqual(docs.map((d) => d.id));
  });

  it('reads back the own results by question, deletes one, and answers an item without questions with an empty map', async () => {
    const { dao } = await quizDao({
      ...CONTENT,
      [`${RESULT}/ann`]: { user: 'ann', answer: ['o2'], timestamp: 50, question: 'a' },
      'modules/qm/quizs/qz/questions/b/result/bob': { user: 'bob', answer: ['x'], timestamp: 50, question: 'b' },
    });
    const results = recorder<Record<string, QuestionResult>>();
    dao.getResponseUsers('qm', 'qz', 'ann', results.push);
    await flush();
    dao.getResponseUsers('qm', 'empty', 'ann', results.push);
    await flush();
    expect(results.calls).toEqual([{ a: { user: 'ann', answer: ['o2'], timestamp: 50, question: 'a' } }, {}]);

    const deleted = recorder<boolean>();
    dao.deletePrevAnswersSelectOption('qm', 'qz', 'a', 'ann', deleted.push);
    dao.deletePrevAnswersSelectOption('qm', 'qz', 'a', 'nobody', deleted.push);
    await flush();
    expect(deleted.calls).toEqual([true, true]);
    const one = recorder<QuestionResult | null>();
    dao.getResponseUserQuestion('qm', 'qz', 'a', 'ann', one.push);
    await flush();
    expect(one.calls).toEqual([null]);
  });
});

describe('answered lists and the attendee\'s groups', () => {
  const PEOPLE = {
    'events/ev1/attendees/ann': { uid: 'ann', answeredQuizes: ['old'], groups: { vip: { uid: 'vip' } } },
    'modules/att/attendees/ann': { uid: 'ann' },
    'events/ev1/attendees/bob': { uid: 'bob' },
  };

  it('marks a quiz answered once on the event\'s record only; without a record it reports false', async () => {
    const { dao, store } = await quizDao(PEOPLE);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got = recorder<boolean>();
    dao.setUserQuizAnswered('ev1', 'ann', 'qz', got.push);
    await flush();
    dao.setUserQuizAnswered('ev1', 'ann', 'qz', got.push);
    dao.setUserQuizAnswered('ev1', 'sam', 'qz', got.push);
    await flush();
    expect(got.calls).toEqual([true, true, false]);
    expect((await store.get('events/ev1/attendees/ann')).data!['answeredQuizes']).toEqual(['old', 'qz']);
    expect((await store.get('modules/att/attendees/ann')).data).toEqual({ uid: 'ann' });
    error.mockRestore();
  });

  it('marks a survey answered without a callback, on the event\'s record only', async () => {
    const store = await seededStore(PEOPLE);
    TestBed.inject(DaoSurveyService).setUserSurveyAnswered('ev1', 'bob', 'sv');
    await flush();
    expect((await store.get('events/ev1/attendees/bob')).data).toEqual({ uid: 'bob', answeredSurveys: ['sv'] });
  });

  it.each([
    ['an attendee with groups', 'ann', ['vip']],
    ['an attendee without groups', 'bob', []],
    ['no attendee record', 'sam', []],
    ['no id', null, []],
  ])('lists the group ids of %s', async (_case, attendeeId, expected) => {
    const { dao } = await quizDao(PEOPLE);
    const got = recorder<string[]>();
    dao.listgroupsOfAttendee('ev1', attendeeId, got.push);
    await flush();
    expect(got.calls).toEqual([expected]);
  });
});
