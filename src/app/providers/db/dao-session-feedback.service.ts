import { Injectable, inject } from '@angular/core';
import { collectionPath, docPath, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeModule } from '../../enums/type-module';
import type { FeedbackResult } from '../../models/feedback-result';
import type { StoredData } from '../../models/record-fields';
import { feedbackOf, type sessionFeedback } from '../../models/sessionFeedback';
import { feedbackAnswerOf, type sessionFeedbackAnswer } from '../../models/sessionFeedbackAnswer';
import { feedbackQuestionOf, type sessionFeedbackQuestion } from '../../models/sessionFeedbackQuestion';
import { modulesOfKind, type ModulesOrFailure } from './event-modules';
import { idOrNull, logFailure, replaceAnswer, writeAnswer, type FirstAnswer } from './questionnaire-dao';
import { groupsOf, trackHolds } from './scope-checks';
import type { ScopeChecks } from './session-scope';

const byCreatedAt = { orderBy: [['createdAt', 'asc']] as [string, 'asc'][] };

const uidOf = (data: StoredData): string => (typeof data['uid'] === 'string' ? data['uid'] : '');

/**
 * The session feedback forms of a feedback module (modules/{moduleId}/session-feedbacks), which
 * embed their questions and options, and the users' answers per question and session. Every read
 * is a one-time read; ids from routes and stored data go through the path helper, and a refused
 * one fails the read like any other failure.
 */
@Injectable({ providedIn: 'root' })
export class DaoSessionFeedbackService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /** The scope rule's membership tests, answered as this service answers them. */
  readonly scopeChecks: ScopeChecks = {
    tracksHold: (trackModuleId, sessionId, trackIds) => new Promise((resolve) => this.checkSpecificTrackFeedback(trackModuleId, sessionId, trackIds, resolve)),
    groupsOf: (eventId, attendeeId) => new Promise((resolve) => this.listgroupsOfAttendee(eventId, attendeeId, resolve)),
  };

  /** One read, in document-id order; a failure is handed over in place of the list. */
  getFeedbackModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    modulesOfKind(this.store, eventId, TypeModule.SESSION_FEEDBACK, onResolve);
  }

  /**
   * The module's visible forms in `order` (a form without it is not listed), each with its
   * embedded questions and options in `createdAt` order; null when the module has no form at all.
   * A failed read is logged and reports nothing.
   */
  getFeedbacks(moduleId: string, onResolve: (forms: sessionFeedback[] | null) => void): void {
    Promise.resolve()
      .then(() => this.store.query({ collection: collectionPath('modules', moduleId, 'session-feedbacks'), orderBy: [['order', 'asc']] }))
      .then((snap) => (snap.docs.length ? snap.docs.map((doc) => feedbackOf(doc.id, doc.data ?? {})).filter((form) => form.visibility) : null))
      .then(onResolve, logFailure('getFeedbacks'));
  }

  /** For each track, whether it holds the session, in the order of the tracks; all read at once. */
  checkSpecificTrackFeedback(trackModuleId: string, sessionId: string, tracksIds: readonly string[], onResolve: (held: boolean[]) => void): void {
    void Promise.all(tracksIds.map((trackId) => new Promise<boolean>((resolve) => this.checkTrackFeedback(trackModuleId, sessionId, trackId, resolve)))).then(onResolve);
  }

  /** A failed or refused read holds nothing. */
  checkTrackFeedback(moduleId: string, sessionId: string, trackId: string, onResolve: (held: boolean) => void): void {
    void trackHolds(this.store, moduleId, sessionId, trackId).then(onResolve);
  }

  /** The keys of the attendee's `groups` map; empty without an id, a record, the map, or on a failed read. */
  listgroupsOfAttendee(eventId: string, attendeeId: string | null | undefined, onResolve: (groupIds: string[]) => void): void {
    void groupsOf(this.store, eventId, idOrNull(attendeeId)).then(onResolve);
  }

  /**
   * Stores a user's answer to a question for one session, with the parent record that names the
   * user, in one transaction that reads the stored answer and replaces it: a failed write keeps
   * the earlier answer, and of two sends (a resend, two devices) only one counts as the first.
   * Calls back true for a first answer and false when one was replaced, for every question type.
   * Without a user id the answer goes under a fresh id, which its `user` holds, and counts as a
   * first answer. A failed write is logged and handed to `onFailure` only.
   */
  createResult(
    moduleId: string,
    sessionId: string,
    userId: string | null | undefined,
    feedbackId: string,
    questionId: string,
    type: string,
    answer: unknown,
    timestamp: number,
    onResolve: (first: FirstAnswer) => void,
    onFailure: (e: unknown) => void = () => undefined,
  ): void {
    const user = idOrNull(userId);
    writeAnswer(`createResult of a ${type} feedback answer`, onResolve, onFailure, async () => {
      const results = this.resultSegments(moduleId, feedbackId, questionId);
      const id = user ?? this.store.newId();
      const path = docPath(...results, id, 'sessions', sessionId);
      const stored: FeedbackResult = { user: id, answer, timestamp, session: sessionId, question: questionId };
      const parent = docPath(...results, id);
      if (user) return replaceAnswer(this.store, path, { ...stored }, { [parent]: { uid: id } });
      // A visitor's fresh id has nothing stored under it, nor may a visitor read there.
      await this.store.batch().set(path, { ...stored }).set(parent, { uid: id }).commit();
      return true;
    });
  }

  /**
   * The user's stored answers to the form's questions for the session, keyed by each answer's
   * `question`; the questions are those of the form's `questions` collection. Once every read is
   * back; a failed read reports nothing.
   */
  getResponseUsers(moduleId: string, sessionId: string, feedbackId: string, userId: string, onResolve: (results: Record<string, FeedbackResult>) => void): void {
    this.questionsOf(moduleId, feedbackId)
      .then((questions) => Promise.all(questions.map((q) => this.resultOf(moduleId, sessionId, feedbackId, q.uid ?? '', userId))))
      .then((results) => {
        const byQuestion: Record<string, FeedbackResult> = {};
        for (const result of results) if (result) byQuestion[result.question] = result;
        return byQuestion;
      })
      .then(onResolve, logFailure('getResponseUsers'));
  }

  /** The user's stored answer to the question for the session, or null. */
  getResponseUserQuestion(
    moduleId: string,
    sessionId: string,
    feedbackId: string,
    questionId: string,
    userId: string,
    onResolve: (result: FeedbackResult | null) => void,
  ): void {
    this.resultOf(moduleId, sessionId, feedbackId, questionId, userId).then(onResolve, logFailure('getResponseUserQuestion'));
  }

  /** The form's question documents in `createdAt` order, each with its options. */
  getQuestions(moduleId: string, feedbackId: string, onResolve: (questions: sessionFeedbackQuestion[]) => void): void {
    this.questionsOf(moduleId, feedbackId).then(onResolve, logFailure('getQuestions'));
  }

  /** A question document's options in `createdAt` order. */
  getAnswers(moduleId: string, feedbackId: string, questionId: string, onResolve: (answers: sessionFeedbackAnswer[]) => void): void {
    this.answersOf(moduleId, feedbackId, questionId).then(onResolve, logFailure('getAnswers'));
  }

  instantiateFeedback(data: StoredData, id = uidOf(data)): sessionFeedback {
    return feedbackOf(id, data);
  }

  instantiateQuestion(data: StoredData, id = uidOf(data)): sessionFeedbackQuestion {
    return feedbackQuestionOf(id, data);
  }

  instantiateAnswer(data: StoredData, id = uidOf(data)): sessionFeedbackAnswer {
    return feedbackAnswerOf(id, data);
  }

  private questionsSegments(moduleId: string, feedbackId: string): string[] {
    return ['modules', moduleId, 'session-feedbacks', feedbackId, 'questions'];
  }

  private resultSegments(moduleId: string, feedbackId: string, questionId: string): string[] {
    return [...this.questionsSegments(moduleId, feedbackId), questionId, 'result'];
  }

  private async questionsOf(moduleId: string, feedbackId: string): Promise<sessionFeedbackQuestion[]> {
    const snap = await this.store.query({ collection: collectionPath(...this.questionsSegments(moduleId, feedbackId)), ...byCreatedAt });
    const questions = snap.docs.map((doc) => feedbackQuestionOf(doc.id, doc.data ?? {}));
    const options = await Promise.all(questions.map((q) => this.answersOf(moduleId, feedbackId, q.uid ?? '')));
    questions.forEach((q, i) => (q.answers = options[i]));
    return questions;
  }

  private async answersOf(moduleId: string, feedbackId: string, questionId: string): Promise<sessionFeedbackAnswer[]> {
    const snap = await this.store.query({ collection: collectionPath(...this.questionsSegments(moduleId, feedbackId), questionId, 'answers'), ...byCreatedAt });
    return snap.docs.map((doc) => feedbackAnswerOf(doc.id, doc.data ?? {}));
  }

  private async resultOf(moduleId: string, sessionId: string, feedbackId: string, questionId: string, userId: string): Promise<FeedbackResult | null> {
    const snap = await this.store.get(docPath(...this.resultSegments(moduleId, feedbackId, questionId), userId, 'sessions', sessionId));
    return (snap.data as FeedbackResult | undefined) ?? null;
  }
}
