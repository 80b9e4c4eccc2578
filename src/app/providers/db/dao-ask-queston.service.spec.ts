import { TestBed } from '@angular/core/testing';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { INDEXES } from '../../backend/memory';
import { Engine, SYSTEM } from '../../backend/memory/engine';
import { createEngineStore } from '../../backend/memory/engine-store';
import { AskQuestion, type AskItem, type ListedQuestion } from '../../models/ask-question';
import { DaoAskQuestionService } from './dao-ask-queston.service';
import { recorder, seededStore, settle } from './testing';

const Q = 'modules/qm/items/it1/questions';
const S = 'modules/sch/sessions/s1/questions';
const E = 'events/ev1/sessions/s1/questions';

const question = (uid: string, createdAt: number, visibility = true) => ({ uid, userId: 'asker', question: `Question ${uid}`, visibility, createdAt });

const docs: Record<string, DocumentData> = {
  'modules/qm/items/it2': { uid: 'it2', name: { EnUS: 'Panel' }, order: 2, visibility: true, moderate: true },
  'modules/qm/items/it1': { uid: 'it1', name: { EnUS: 'Keynote' }, order: 1, visibility: true, moderate: false },
  'modules/qm/items/it3': { uid: 'it3', name: { EnUS: 'Hidden' }, order: 0, visibility: false },
  'modules/qm/items/it4': { uid: 'it4', name: { EnUS: 'Without order' }, visibility: true },
  [`${Q}/qa`]: question('qa', 300),
  [`${Q}/qb`]: question('qb', 100),
  [`${Q}/qc`]: question('qc', 200, false),
  [`${Q}/qa/votes/ann`]: { uid: 'ann' },
  [`${Q}/qa/votes/bob`]: { uid: 'bob' },
  [`${S}/sq`]: question('sq', 50),
  [`${S}/sq/votes/bob`]: { uid: 'bob' },
};

/** What a list delivery shows: each question's id, count and own mark. */
const shape = (list: ListedQuestion[] | null) => list && list.map((q) => [q.uid, q.totalVotes, q.userLiked]);

function newQuestion(text: string): AskQuestion {
  return Object.assign(new AskQuestion(), { userId: 'ann', question: text, visibility: true, createdAt: 1700000000 });
}

describe('DaoAskQuestionService', () => {
  let store: DocumentStore;
  let dao: DaoAskQuestionService;
  beforeEach(async () => {
    store = await seededStore(docs);
    dao = TestBed.inject(DaoAskQuestionService);
  });

  it('lists the visible items that have an order, in that order, live, until closed', async () => {
    const got = recorder<AskItem[]>();
    dao.getAskQuestions('qm', got.push);
    await settle();
    await store.update('modules/qm/items/it3', { visibility: true });
    await settle();
    dao.closeRefGetAskQuestions();
    await store.update('modules/qm/items/it1', { visibility: false });
    await settle();
    expect(got.calls.map((items) => items.map((i) => i.uid))).toEqual([
      ['it1', 'it2'],
      ['it3', 'it1', 'it2'],
    ]);
    expect(got.calls[0][1]).toEqual({ uid: 'it2', name: { EnUS: 'Panel' }, visibility: true, moderate: true });
  });

  it('follows one item, and null while it does not exist', async () => {
    const got = recorder<AskItem | null>();
    dao.getAskItem('qm', 'it9', got.push);
    await settle();
    await store.set('modules/qm/items/it9', { name: { EnUS: 'Late' }, moderate: true });
    await settle();
    expect(got.calls).toEqual([null, { uid: 'it9', name: { EnUS: 'Late' }, visibility: false, moderate: true }]);
  });

  it('delivers the visible questions oldest first, each once its votes are read, with the count and the own mark', async () => {
    const got = recorder<ListedQuestion[] | null>();
    dao.getQuestionsGeral('qm', 'it1', 'ann', got.push);
    await settle();
    // The list fills up as the votes of each question arrive, keeping the query's order.
    expect(got.calls.map(shape).at(-1)).toEqual([
      ['qb', 0, false],
      ['qa', 2, true],
    ]);
    expect(got.calls.at(-1)![0]).toEqual({ ...question('qb', 100), totalVotes: 0, userLiked: false });
  });

  it('follows vote changes, also of other devices, and a null user never likes', async () => {
    const mine = recorder<ListedQuestion[] | null>();
    const visitor = recorder<ListedQuestion[] | null>();
    dao.getQuestionsGeral('qm', 'it1', 'ann', mine.push);
    await settle();
    // Withdrawn and added elsewhere, straight in the database.
    await store.delete(`${Q}/qa/votes/ann`);
    await settle();
    expect(shape(mine.calls.at(-1)!)).toEqual([
      ['qb', 0, false],
      ['qa', 1, false],
    ]);
    await store.set(`${Q}/qb/votes/ann`, { uid: 'ann' });
    await settle();
    expect(shape(mine.calls.at(-1)!)).toEqual([
      ['qb', 1, true],
      ['qa', 1, false],
    ]);

    dao.getQuestions('sch', 's1', null, visitor.push);
    await settle();
    expect(visitor.calls.map(shape).at(-1)).toEqual([['sq', 1, false]]);
  });

  it('replaces the list when questions are approved, hidden or deleted, and a stale vote listener delivers nothing', async () => {
    const got = recorder<ListedQuestion[] | null>();
    dao.getQuestionsGeral('qm', 'it1', 'ann', got.push);
    await settle();
    await store.update(`${Q}/qc`, { visibility: true });
    await settle();
    expect(shape(got.calls.at(-1)!)).toEqual([
      ['qb', 0, false],
      ['qc', 0, false],
      ['qa', 2, true],
    ]);
    await store.update(`${Q}/qa`, { visibility: false });
    await store.delete(`${Q}/qb`);
    await settle();
    const count = got.calls.length;
    expect(shape(got.calls.at(-1)!)).toEqual([['qc', 0, false]]);
    // A vote on a question that left the list brings no old list back.
    await store.set(`${Q}/qa/votes/cid`, { uid: 'cid' });
    await settle();
    expect(got.calls).toHaveLength(count);

    await store.update(`${Q}/qc`, { visibility: false });
    await settle();
    expect(got.calls.at(-1)).toBeNull();
  });

  it('delivers null for an item without listed questions, and nothing after closing, votes included', async () => {
    const empty = recorder<ListedQuestion[] | null>();
    const closed = recorder<ListedQuestion[] | null>();
    dao.getQuestionsGeral('qm', 'it2', 'ann', empty.push);
    dao.getQuestions('sch', 's1', 'bob', closed.push);
    await settle();
    expect(empty.calls).toEqual([null]);
    const count = closed.calls.length;
    dao.closeRefGetQuestions();
    await store.set(`${S}/sq/votes/ann`, { uid: 'ann' });
    await store.set(`${S}/new`, question('new', 60));
    await settle();
    expect(closed.calls).toHaveLength(count);
  });

  it('a second call of a list closes the first one', async () => {
    const first = recorder<ListedQuestion[] | null>();
    const second = recorder<ListedQuestion[] | null>();
    dao.getQuestionsGeral('qm', 'it1', 'ann', first.push);
    await settle();
    dao.getQuestionsGeral('qm', 'it1', 'bob', second.push);
    await settle();
    const count = first.calls.length;
    await store.set(`${Q}/qb/votes/ann`, { uid: 'ann' });
    await settle();
    expect(first.calls).toHaveLength(count);
    expect(shape(second.calls.at(-1)!)).toEqual([
      ['qb', 1, false],
      ['qa', 2, true],
    ]);
  });

  it('stores a question to an item under a new id with exactly its five fields', async () => {
    const stored = recorder<boolean>();
    const q = newQuestion('  only spaces around  ');
    dao.createQuestionGeral('qm', 'it1', q, stored.push);
    await settle();
    expect(stored.calls).toEqual([true]);
    expect(q.uid).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await store.get(`${Q}/${q.uid}`)).data).toEqual({ uid: q.uid, userId: 'ann', question: '  only spaces around  ', visibility: true, createdAt: 1700000000 });
  });

  it('stores a question to a session in both copies under one id', async () => {
    const stored = recorder<boolean>();
    const q = Object.assign(newQuestion('Session?'), { userId: null, visibility: false });
    dao.createQuestion('ev1', 'sch', 's1', q, stored.push);
    await settle();
    expect(stored.calls).toEqual([true]);
    const copies = await Promise.all([store.get(`${E}/${q.uid}`), store.get(`${S}/${q.uid}`)]);
    expect(copies.map((c) => c.data)).toEqual([
      { uid: q.uid, userId: null, question: 'Session?', visibility: false, createdAt: 1700000000 },
      { uid: q.uid, userId: null, question: 'Session?', visibility: false, createdAt: 1700000000 },
    ]);
  });

  it('toggles the vote: created, then deleted; on a session question both copies or neither', async () => {
    const liked = recorder<boolean>();
    const exists = async (...paths: string[]) => Promise.all(paths.map(async (p) => (await store.get(p)).exists));
    dao.addOrRemoveVoteGeral('qm', 'it1', 'cid', 'qb', liked.push);
    await settle();
    expect((await store.get(`${Q}/qb/votes/cid`)).data).toEqual({ uid: 'cid' });
    dao.addOrRemoveVoteGeral('qm', 'it1', 'cid', 'qb', liked.push);
    await settle();
    expect(await exists(`${Q}/qb/votes/cid`)).toEqual([false]);

    const votes = [`${S}/sq/votes/cid`, `${E}/sq/votes/cid`];
    dao.addOrRemoveVote('ev1', 'sch', 's1', 'cid', 'sq', liked.push);
    await settle();
    expect(await exists(...votes)).toEqual([true, true]);
    dao.addOrRemoveVote('ev1', 'sch', 's1', 'cid', 'sq', liked.push);
    await settle();
    expect(await exists(...votes)).toEqual([false, false]);
    expect(liked.calls).toEqual([true, false, true, false]);
  });

  it('two toggles started together each act on what the other left: one adds, one withdraws', async () => {
    const liked = recorder<boolean>();
    dao.addOrRemoveVoteGeral('qm', 'it1', 'cid', 'qb', liked.push);
    dao.addOrRemoveVoteGeral('qm', 'it1', 'cid', 'qb', liked.push);
    await vi.waitFor(() => expect(liked.calls).toHaveLength(2));
    expect(liked.calls).toEqual([true, false]);
    expect((await store.get(`${Q}/qb/votes/cid`)).exists).toBe(false);
  });

  it('the index helper finds an entry by uid', () => {
    const list = [{ uid: 'a' }, { uid: 'b' }];
    expect([dao.checkIndexExists(list, { uid: 'b' }), dao.checkIndexExists(list, { uid: 'z' })]).toEqual([1, -1]);
  });

  it('looks the event\'s question modules up through the interactivity settings', async () => {
    await store.set('events/ev1/modules/ask2', { uid: 'ask2', type: 27 });
    await store.set('events/ev1/modules/ask1', { uid: 'ask1', type: 27 });
    const got = recorder<unknown>();
    dao.getAskQuestionModule('ev1', got.push);
    dao.getAskQuestionModule('ev2', got.push);
    await settle();
    expect(got.calls.map((modules) => (modules as { uid: string }[]).map((m) => m.uid))).toEqual([['ask1', 'ask2'], []]);
  });
});

describe('DaoAskQuestionService on a store that refuses writes', () => {
  // Refuses every write under the schedule modules: the second copy of a session question, and votes.
  async function refusing(): Promise<DocumentStore> {
    const engine = new Engine({ indexes: INDEXES, rules: (w) => !w.path.startsWith('modules/') });
    const store = createEngineStore(engine, { uid: 'ann', type: 5 });
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT_STORE, useValue: store }] });
    await createEngineStore(engine, SYSTEM).set(`${S}/sq`, question('sq', 50));
    return store;
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('a session question whose second copy is refused reports false and leaves no copy', async () => {
    const store = await refusing();
    const stored = recorder<boolean>();
    const q = newQuestion('Lost?');
    TestBed.inject(DaoAskQuestionService).createQuestion('ev1', 'sch', 's1', q, stored.push);
    await settle();
    expect(stored.calls).toEqual([false]);
    expect((await store.get(`${E}/${q.uid}`)).exists).toBe(false);
  });

  it('a refused write or an id that is no path segment reports false; a failed vote reports only its failure', async () => {
    await refusing();
    const dao = TestBed.inject(DaoAskQuestionService);
    const stored = recorder<boolean>();
    dao.createQuestionGeral('qm', 'it1', newQuestion('x'), stored.push);
    dao.createQuestionGeral('qm', 'it/1', newQuestion('x'), stored.push);
    const liked = recorder<boolean>();
    const failed = vi.fn();
    dao.addOrRemoveVote('ev1', 'sch', 's1', 'ann', 'sq', liked.push, failed);
    dao.addOrRemoveVoteGeral('qm', '', 'ann', 'sq', liked.push, failed);
    await settle();
    await settle();
    expect(stored.calls).toEqual([false, false]);
    expect([liked.calls, failed.mock.calls.length]).toEqual([[], 2]);
  });
});
