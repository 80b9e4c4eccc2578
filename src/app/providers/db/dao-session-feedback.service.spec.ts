import { TestBed } from '@angular/core/testing';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import type { FeedbackResult } from '../../models/feedback-result';
import type { sessionFeedback } from '../../models/sessionFeedback';
import { DaoSessionFeedbackService } from './dao-session-feedback.service';
import { recorder, seededStore, settle } from './testing';

const flush = async () => {
  for (let i = 0; i < 6; i++) await settle();
};

// A feedback module whose forms embed their questions out of creation order; one form also has
// them as documents, one of them missing there.
const FORMS: Record<string, DocumentData> = {
  'modules/fb/session-feedbacks/second': {
    uid: 'second', title: { EnUS: 'Second' }, order: 2, visibility: true, type: 'AllSessions', change_answer: true, icon: 'star', iconFamily: 'material-icons',
    questions: {
      rate: { uid: 'rate', type: 'evaluation', title: { EnUS: 'Rate' }, points: 2, createdAt: 30, answers: { stray: { uid: 'stray', answer: { EnUS: 'Stray' }, createdAt: 1 } } },
      pick: {
        uid: 'pick', type: 'oneSelect', title: { EnUS: 'Pick' }, createdAt: 10, infobooth: { EnUS: '<b>Why</b>' },
        answers: { b: { uid: 'b', answer: { EnUS: 'B' }, weight: 3, createdAt: 2 }, a: { uid: 'a', answer: { EnUS: 'A' }, createdAt: 1 } },
      },
      undated: { uid: 'undated', type: 'dissertative', title: { EnUS: 'Undated' } },
      yes: { uid: 'yes', type: 'yesOrNo', title: { EnUS: 'Yes?' }, createdAt: 20 },
    },
  },
  'modules/fb/session-feedbacks/first': { uid: 'first', title: { EnUS: 'First' }, order: 1, visibility: true, type: 'SessionTrack', module_id: 'sch', references: ['t1'] },
  'modules/fb/session-feedbacks/hidden': { uid: 'hidden', order: 3, visibility: false, type: 'AllSessions' },
  'modules/fb/session-feedbacks/unordered': { uid: 'unordered', visibility: true, type: 'AllSessions' },
  'modules/fb/session-feedbacks/second/questions/pick': { uid: 'pick', type: 'oneSelect', title: { EnUS: 'Pick' }, createdAt: 10 },
  'modules/fb/session-feedbacks/second/questions/pick/answers/b': { uid: 'b', answer: { EnUS: 'B' }, createdAt: 2 },
  'modules/fb/session-feedbacks/second/questions/pick/answers/a': { uid: 'a', answer: { EnUS: 'A' }, createdAt: 1 },
  'modules/fb/session-feedbacks/second/questions/rate': { uid: 'rate', type: 'evaluation', title: { EnUS: 'Rate' }, createdAt: 30 },
  'modules/hiddenOnly/session-feedbacks/h': { uid: 'h', order: 1, visibility: false },
  'events/ev1/attendees/ann': { uid: 'ann', groups: { vip: { uid: 'vip' }, press: { uid: 'press' } } },
  'modules/sch/tracks/t2/sessions/s1': { uid: 's1' },
};

async function feedbackDao(docs: Record<string, DocumentData> = FORMS): Promise<{ store: DocumentStore; dao: DaoSessionFeedbackService }> {
  const store = await seededStore(docs);
  return { store, dao: TestBed.inject(DaoSessionFeedbackService) };
}

const RESULT = 'modules/fb/session-feedbacks/second/questions';

describe('DaoSessionFeedbackService: the forms', () => {
  it('lists the visible forms in order with their embedded questions and a choice question\'s options in creation order', async () => {
    const { dao } = await feedbackDao();
    const got = recorder<sessionFeedback[] | null>();
    dao.getFeedbacks('fb', got.push);
    await flush();
    expect(got.calls).toHaveLength(1);
    const forms = got.calls[0]!;
    expect(forms.map((f) => f.uid)).toEqual(['first', 'second']);
    expect(forms[0]).toMatchObject({ type: 'SessionTrack', module_id: 'sch', references: ['t1'], change_answer: null, questions: [], response: false });
    const [second] = forms.slice(1);
    expect(second).toMatchObject({ change_answer: true, references: null, module_id: null, icon: 'star', iconFamily: 'material-icons' });
    // A question without a creation time comes last; a rating keeps no options.
    expect(second.questions.map((q) => [q.uid, q.answers.map((a) => a.uid)])).toEqual([['pick', ['a', 'b']], ['yes', []], ['rate', []], ['undated', []]]);
    expect(second.questions[0]).toMatchObject({ infobooth: { EnUS: '<b>Why</b>' }, answered: false, graphic: null });
    expect(second.questions[0].answers).toMatchObject([{ weight: null, result: null }, { weight: 3 }]);
    expect(second.questions[2]).toMatchObject({ infobooth: '', points: 2 });
  });

  it('reports null for a module without forms and an empty list when every form is hidden', async () => {
    const { dao } = await feedbackDao();
    const got = recorder<sessionFeedback[] | null>();
    dao.getFeedbacks('none', got.push);
    dao.getFeedbacks('hiddenOnly', got.push);
    await flush();
    expect(got.calls.sort()).toEqual([[], null]);
  });

  it('answers the membership tests, a failed or refused read as no membership', async () => {
    const { dao } = await feedbackDao();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = recorder<boolean[]>();
    const groups = recorder<string[]>();
    dao.checkSpecificTrackFeedback('sch', 's1', ['t1', 't2', 'bad/id'], held.push);
    dao.checkSpecificTrackFeedback('sch', 's1', [], held.push);
    dao.listgroupsOfAttendee('ev1', 'ann', groups.push);
    dao.listgroupsOfAttendee('ev1', 'spk', groups.push);
    dao.listgroupsOfAttendee('ev1', null, groups.push);
    await flush();
    expect(held.calls.sort((a, b) => a.length - b.length)).toEqual([[], [false, true, false]]);
    // A speaker has no attendee record, a visitor no id.
    expect(groups.calls.map((g) => g.join()).sort()).toEqual(['', '', 'vip,press']);
    error.mockRestore();
  });
});

describe('DaoSessionFeedbackService: results', () => {
  const send = (dao: DaoSessionFeedbackService, user: string | null, session: string, questionId: string, type: string, answer: unknown, timestamp = 100) => {
    const got = { first: [] as boolean[], failed: [] as unknown[] };
    dao.createResult('fb', session, user, 'second', questionId, type, answer, timestamp, (first) => got.first.push(first), (e) => got.failed.push(e));
    return got;
  };

  it.each([
    ['a choice', 'pick', 'oneSelect', ['a'], ['b']],
    ['a rating', 'rate', 'evaluation', 3, 5],
  ])('%s: a first answer reports true, a resend for the session replaces it and reports false', async (_case, questionId, type, first, second) => {
    const { dao, store } = await feedbackDao();
    const one = send(dao, 'ann', 's1', questionId, type, first);
    await flush();
    const two = send(dao, 'ann', 's1', questionId, type, second, 200);
    await flush();
    expect([one.first, two.first]).toEqual([[true], [false]]);
    expect((await store.get(`${RESULT}/${questionId}/result/ann`)).data).toEqual({ uid: 'ann' });
    const sessions = (await store.query({ collection: `${RESULT}/${questionId}/result/ann/sessions` })).docs;
    expect(sessions.map((d) => [d.id, d.data])).toEqual([['s1', { user: 'ann', answer: second, timestamp: 200, session: 's1', question: questionId }]]);
  });

  it('an answer for another session is a first answer of its own beside the first', async () => {
    const { dao, store } = await feedbackDao();
    const one = send(dao, 'ann', 's1', 'pick', 'oneSelect', ['a']);
    await flush();
    const two = send(dao, 'ann', 's2', 'pick', 'oneSelect', ['a']);
    await flush();
    expect([one.first, two.first]).toEqual([[true], [true]]);
    expect((await store.query({ collection: `${RESULT}/pick/result/ann/sessions` })).docs.map((d) => d.id)).toEqual(['s1', 's2']);
  });

  it('of two devices sending at once, exactly one counts as the first answer', async () => {
    const { dao } = await feedbackDao();
    const phone = send(dao, 'ann', 's1', 'yes', 'yesOrNo', 'yes');
    const laptop = send(dao, 'ann', 's1', 'yes', 'yesOrNo', 'no');
    await flush();
    expect([...phone.first, ...laptop.first].sort()).toEqual([false, true]);
  });

  it('a failed write keeps the earlier answer, reports no answer and hands the failure over', async () => {
    const earlier = { user: 'ann', answer: ['a'], timestamp: 50, session: 's1', question: 'pick' };
    const { dao, store } = await feedbackDao({ ...FORMS, [`${RESULT}/pick/result/ann/sessions/s1`]: earlier });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The store refuses an array directly inside an array.
    const got = send(dao, 'ann', 's1', 'pick', 'multipleSelect', [['a', 'b']]);
    await flush();
    expect(got).toMatchObject({ first: [], failed: [expect.anything()] });
    expect((await store.get(`${RESULT}/pick/result/ann/sessions/s1`)).data).toEqual(earlier);
    error.mockRestore();
  });

  it('without a user every answer goes under a fresh id, which its `user` and its parent hold', async () => {
    const { dao, store } = await feedbackDao();
    const sends = [send(dao, null, 's1', 'pick', 'oneSelect', ['a']), send(dao, '', 's1', 'pick', 'oneSelect', ['b'])];
    await flush();
    expect(sends.map((s) => s.first)).toEqual([[true], [true]]);
    const parents = (await store.query({ collection: `${RESULT}/pick/result` })).docs;
    expect(parents).toHaveLength(2);
    for (const parent of parents) {
      expect(parent.data).toEqual({ uid: parent.id });
      expect((await store.get(`${parent.path}/sessions/s1`)).data).toMatchObject({ user: parent.id, session: 's1' });
    }
  });

  it('reads back the user\'s answers for one session by question, for the questions stored as documents', async () => {
    const stored = (question: string, session: string, user = 'ann') => ({ user, answer: 'x', timestamp: 1, session, question });
    const { dao } = await feedbackDao({
      ...FORMS,
      [`${RESULT}/pick/result/ann/sessions/s1`]: stored('pick', 's1'),
      [`${RESULT}/rate/result/ann/sessions/s2`]: stored('rate', 's2'),
      [`${RESULT}/rate/result/bob/sessions/s1`]: stored('rate', 's1', 'bob'),
      // The question the form embeds but has no document of: never read back.
      [`${RESULT}/yes/result/ann/sessions/s1`]: stored('yes', 's1'),
    });
    const got = recorder<Record<string, FeedbackResult>>();
    dao.getResponseUsers('fb', 's1', 'second', 'ann', got.push);
    dao.getResponseUsers('fb', 's1', 'first', 'ann', got.push);
    await flush();
    expect(got.calls).toContainEqual({ pick: stored('pick', 's1') });
    expect(got.calls).toContainEqual({});
  });
});
