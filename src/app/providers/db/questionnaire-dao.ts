import { inject } from '@angular/core';
import { FieldValue, collectionPath, docPath, type DocumentData, type DocumentStore, type QuerySpec } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import type { StoredData } from '../../models/record-fields';
import { normalizeModule, type ModuleRecord } from '../../models/module';
import type { QuestionnaireItem } from '../../models/questionnaire-item';
import type { QuestionResult } from '../../models/question-result';
import { followQuery } from './follow';
import { storeScopeChecks } from './scope-checks';
import { ScopePasses, type ScopeChecks } from './session-scope';
import { stopHandle, type StopHandle } from './stop-handle';

/** How one kind of questionnaire is stored and built: its collection and its three records. */
export interface QuestionnaireKind<I, Q, A> {
  collection: 'quizs' | 'surveys';
  item(id: string, data: StoredData): I;
  question(id: string, data: StoredData): Q;
  answer(id: string, data: StoredData): A;
}

/** Whether the write of `createResult` stored the user's first answer to the question (false: it replaced one). */
export type FirstAnswer = boolean;

const byCreatedAt: Omit<QuerySpec, 'collection'> = { orderBy: [['createdAt', 'asc']] };

export const logFailure = (what: string) => (e: unknown) => console.error(`${what} failed`, e);

/** A text id, or null for none (also a missing or empty one). */
export const idOrNull = (id: string | null | undefined): string | null => (typeof id === 'string' && id !== '' ? id : null);

/** Runs the write of one answer and reports whether it was the first; a failure is logged and handed to `onFailure` only. */
export function writeAnswer(what: string, onResolve: (first: FirstAnswer) => void, onFailure: (e: unknown) => void, write: () => Promise<FirstAnswer>): void {
  Promise.resolve()
    .then(write)
    .then(onResolve, (e) => {
      logFailure(what)(e);
      onFailure(e);
    });
}

/**
 * Replaces the answer at `path`, and sets the documents beside it, in one transaction that reads
 * the earlier answer: a failed write keeps it, and of two sends only one finds none. Resolves
 * whether there was none.
 */
export function replaceAnswer(store: DocumentStore, path: string, answer: DocumentData, beside: Record<string, DocumentData> = {}): Promise<FirstAnswer> {
  return store.transaction(async (tx) => {
    const earlier = await tx.get(path);
    tx.set(path, answer);
    for (const [other, data] of Object.entries(beside)) tx.set(other, data);
    return !earlier.exists;
  });
}

/**
 * The data access shared by quizzes and surveys, which differ only in their collection and records.
 * It keeps no state but the live queries it hands out; route and stored ids go through the path
 * helper, and a refused one fails the read like any other failure.
 */
export abstract class QuestionnaireDao<I extends QuestionnaireItem & { questions: Q[] }, Q extends { uid: string; answers: A[] }, A> {
  protected readonly store: DocumentStore = inject(DOCUMENT_STORE);
  protected abstract readonly kind: QuestionnaireKind<I, Q, A>;

  /** One read of modules/{moduleId}; undefined when it does not exist; a failed read calls back never. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | undefined) => void): void {
    this.read(['modules', moduleId]).then((data) => onResolve(data ? normalizeModule(data) : undefined), logFailure('getModule'));
  }

  /** Every item of the module live, unfiltered, in document-id order; `onFailure` hears of a listener that ended. */
  followItems(moduleId: string, onResolve: (items: I[]) => void, onFailure: () => void = () => undefined): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, this.kind.collection],
      {},
      (snap) => onResolve(snap.docs.map((doc) => this.kind.item(doc.id, doc.data ?? {}))),
      (e) => {
        logFailure(`The ${this.kind.collection} list`)(e);
        onFailure();
      },
    );
    return stopHandle(unsubscribe);
  }

  /** The scope rule: the visible items in `order` that apply to the session, delivered as each one is tested. */
  protected itemsForSession(
    eventId: string,
    moduleId: string,
    scheduleModuleId: string,
    sessionId: string,
    userId: string | null | undefined,
    onResolve: (items: I[]) => void,
  ): StopHandle {
    const passes = new ScopePasses<I>({ eventId, scheduleModuleId, sessionId, userId: idOrNull(userId) }, this.scopeChecks, onResolve);
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, this.kind.collection],
      { orderBy: [['order', 'asc']] },
      (snap) => passes.next(snap.docs.map((doc) => this.kind.item(doc.id, doc.data ?? {}))),
      logFailure(`The session's ${this.kind.collection}`),
    );
    return stopHandle(unsubscribe, () => passes.stop());
  }

  /** One item with its questions and their options, whatever its visibility; a missing item calls back never. */
  protected getItem(moduleId: string, itemId: string, onResolve: (item: I) => void): void {
    this.read(['modules', moduleId, this.kind.collection, itemId])
      .then(async (data) => {
        if (!data) throw new Error(`No item ${itemId} in ${moduleId}`);
        const item = this.kind.item(itemId, data);
        item.questions = await this.questionsOf(moduleId, itemId);
        return item;
      })
      .then(onResolve, logFailure('getItem'));
  }

  /** The item's questions in `createdAt` order, each with its options; once every read is back. */
  getQuestions(moduleId: string, itemId: string, onResolve: (questions: Q[]) => void): void {
    this.questionsOf(moduleId, itemId).then(onResolve, logFailure('getQuestions'));
  }

  getQuestionsAsync(moduleId: string, itemId: string): Promise<Q[]> {
    return this.questionsOf(moduleId, itemId);
  }

  /** A question's options in `createdAt` order. */
  getAnswers(moduleId: string, itemId: string, questionId: string, onResolve: (answers: A[]) => void): void {
    this.answersOf(moduleId, itemId, questionId).then(onResolve, logFailure('getAnswers'));
  }

  /**
   * Stores a user's answer to a question under the user's id, in one transaction that reads the
   * stored result and replaces it, so a failed write keeps the earlier answer and of two sends
   * (a resend, or two devices) only one counts as the first; calls back true for a first answer
   * and false when one was replaced, for every question type. Without a user id the answer goes
   * under a fresh id, which its `user` holds, and counts as a first answer. A failed write is
   * logged and handed to `onFailure` only.
   */
  createResult(
    moduleId: string,
    userId: string | null | undefined,
    itemId: string,
    IdQuestion: string,
    type: string,
    answer: unknown,
    timestamp: number,
    onResolve: (first: FirstAnswer) => void,
    onFailure: (e: unknown) => void = () => undefined,
  ): void {
    const user = idOrNull(userId);
    const stored = (id: string): QuestionResult => ({ user: id, answer, timestamp, question: IdQuestion });
    const results = () => this.resultSegments(moduleId, itemId, IdQuestion);
    writeAnswer(`createResult of a ${type} answer`, onResolve, onFailure, async () => {
      if (user) return replaceAnswer(this.store, docPath(...results(), user), { ...stored(user) });
      const id = this.store.newId();
      await this.store.set(docPath(...results(), id), { ...stored(id) });
      return true;
    });
  }

  /** The user's stored result of the question, or null. */
  getResponseUserQuestion(moduleId: string, itemId: string, questionId: string, userId: string, onResolve: (result: QuestionResult | null) => void): void {
    this.resultOf(moduleId, itemId, questionId, userId).then(onResolve, logFailure('getResponseUserQuestion'));
  }

  /** Deletes the user's result of the question; true once done (also when there was none), false on failure. */
  deletePrevAnswersSelectOption(moduleId: string, itemId: string, questionId: string, userId: string, onResolve: (deleted: boolean) => void): void {
    Promise.resolve()
      .then(() => this.store.delete(docPath(...this.resultSegments(moduleId, itemId, questionId), userId)))
      .then(
        () => onResolve(true),
        (e) => {
          logFailure('deletePrevAnswersSelectOption')(e);
          onResolve(false);
        },
      );
  }

  /** The user's stored results of the item's questions, keyed by each result's `question`; once every read is back. */
  getResponseUsers(moduleId: string, itemId: string, userId: string, onResolve: (results: Record<string, QuestionResult>) => void): void {
    this.questionsOf(moduleId, itemId)
      .then((questions) => Promise.all(questions.map((q) => this.resultOf(moduleId, itemId, q.uid, userId))))
      .then((results) => {
        const byQuestion: Record<string, QuestionResult> = {};
        for (const result of results) if (result) byQuestion[result.question] = result;
        return byQuestion;
      })
      .then(onResolve, logFailure('getResponseUsers'));
  }

  /** Adds the item to an answered list of the event's attendee record; false when there is no such record or the write fails. */
  protected markAnswered(eventId: string, attendeeId: string, list: 'answeredQuizes' | 'answeredSurveys', itemId: string): Promise<boolean> {
    return Promise.resolve()
      .then(() => this.store.update(docPath('events', eventId, 'attendees', attendeeId), { [list]: FieldValue.arrayUnion(itemId) }))
      .then(
        () => true,
        (e) => {
          logFailure(`Marking ${itemId} answered`)(e);
          return false;
        },
      );
  }

  /** For each track, whether it holds the session, in the order of the tracks; all at once. */
  protected checkTracks(trackModuleId: string, sessionId: string, tracksIds: readonly string[], onResolve: (held: boolean[]) => void): void {
    void this.scopeChecks.tracksHold(trackModuleId, sessionId, tracksIds).then(onResolve);
  }

  protected checkTrack(moduleId: string, sessionId: string, trackId: string, onResolve: (held: boolean) => void): void {
    void this.scopeChecks.tracksHold(moduleId, sessionId, [trackId]).then(([held]) => onResolve(held));
  }

  /** The keys of the attendee's `groups` map; empty without an id, a record or the map. */
  listgroupsOfAttendee(eventId: string, attendeeId: string | null | undefined, onResolve: (groupIds: string[]) => void): void {
    void this.scopeChecks.groupsOf(eventId, idOrNull(attendeeId)).then(onResolve);
  }

  instantiateQuestion(data: StoredData, id = this.uidOf(data)): Q {
    return this.kind.question(id, data);
  }

  instantiateAnswer(data: StoredData, id = this.uidOf(data)): A {
    return this.kind.answer(id, data);
  }

  protected instantiateItem(data: StoredData, id = this.uidOf(data)): I {
    return this.kind.item(id, data);
  }

  private readonly scopeChecks: ScopeChecks = storeScopeChecks(this.store);

  private uidOf(data: StoredData): string {
    return typeof data['uid'] === 'string' ? data['uid'] : '';
  }

  private resultSegments(moduleId: string, itemId: string, questionId: string): string[] {
    return ['modules', moduleId, this.kind.collection, itemId, 'questions', questionId, 'result'];
  }

  /** One document's fields, undefined when it does not exist; a refused path rejects. */
  private async read(segments: string[]): Promise<StoredData | undefined> {
    return (await this.store.get(docPath(...segments))).data;
  }

  private async questionsOf(moduleId: string, itemId: string): Promise<Q[]> {
    const snap = await this.store.query({ collection: collectionPath('modules', moduleId, this.kind.collection, itemId, 'questions'), ...byCreatedAt });
    const questions = snap.docs.map((doc) => this.kind.question(doc.id, doc.data ?? {}));
    const options = await Promise.all(questions.map((q) => this.answersOf(moduleId, itemId, q.uid)));
    questions.forEach((q, i) => (q.answers = options[i]));
    return questions;
  }

  private async answersOf(moduleId: string, itemId: string, questionId: string): Promise<A[]> {
    const collection = collectionPath('modules', moduleId, this.kind.collection, itemId, 'questions', questionId, 'answers');
    const snap = await this.store.query({ collection, ...byCreatedAt });
    return snap.docs.map((doc) => this.kind.answer(doc.id, doc.data ?? {}));
  }

  private async resultOf(moduleId: string, itemId: string, questionId: string, userId: string): Promise<QuestionResult | null> {
    return ((await this.read([...this.resultSegments(moduleId, itemId, questionId), userId])) as QuestionResult | undefined) ?? null;
  }
}
