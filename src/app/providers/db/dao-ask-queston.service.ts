import { Injectable, inject } from '@angular/core';
import { docPath, type DocumentStore, type Unsubscribe } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { askItem, listedQuestion, questionDocument, type AskItem, type AskQuestion, type ListedQuestion } from '../../models/ask-question';
import type { ModuleRecord } from '../../models/module';
import { DaoInteractivityService, type ModulesOrFailure } from './dao-interactivity.service';
import { DaoModulesService } from './dao-modules.service';
import { followDoc, followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

type LiveOperation = 'getAskQuestions' | 'getAskItem' | 'getModule' | 'getQuestionsGeral' | 'getQuestions';

const ignoreFailure = () => undefined;

const itemSegments = (moduleId: string, itemId: string) => ['modules', moduleId, 'items', itemId];
const sessionSegments = (scheduleModuleId: string, sessionId: string) => ['modules', scheduleModuleId, 'sessions', sessionId];

/**
 * Items, questions and votes of the question modules. Each live operation keeps the listener of
 * its last call, which its next call or its closing operation stops; a question list also keeps
 * one vote listener per listed question. The question screens each hold an instance of their own,
 * so that two of them in the navigation stack never close each other's listeners.
 */
@Injectable({ providedIn: 'root' })
export class DaoAskQuestionService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly modules = inject(DaoModulesService);
  private readonly interactivity = inject(DaoInteractivityService);
  private readonly refs = new Map<LiveOperation, StopHandle>();

  /** The module's items with `visibility` true, in `order`; an item without `order` is never listed. */
  getAskQuestions(moduleId: string, onResolve: (items: AskItem[]) => void): void {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'items'],
      { orderBy: [['order', 'asc']] },
      (snap) => onResolve(snap.docs.map((doc) => askItem(doc.data ?? {}, doc.id)).filter((item) => item.visibility)),
      ignoreFailure,
    );
    this.keep('getAskQuestions', stopHandle(unsubscribe));
  }

  /** The item, or null while it does not exist. */
  getAskItem(moduleId: string, itemId: string, onResolve: (item: AskItem | null) => void): void {
    const unsubscribe = followDoc(
      this.store,
      itemSegments(moduleId, itemId),
      (snap) => onResolve(snap.data ? askItem(snap.data, snap.id) : null),
      ignoreFailure,
    );
    this.keep('getAskItem', stopHandle(unsubscribe));
  }

  /** The top-level module record, for the list's title. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void): void {
    this.keep('getModule', this.modules.getModule(moduleId, onResolve));
  }

  /** The item's listed questions with their votes, oldest first; null when none is listed. */
  getQuestionsGeral(moduleId: string, itemId: string, userId: string | null, onResolve: (questions: ListedQuestion[] | null) => void): void {
    this.keep('getQuestionsGeral', this.followQuestions([...itemSegments(moduleId, itemId), 'questions'], userId, onResolve));
  }

  /** The session's listed questions (its schedule-module copy) with their votes; null when none is listed. */
  getQuestions(scheduleModuleId: string, sessionId: string, userId: string | null, onResolve: (questions: ListedQuestion[] | null) => void): void {
    this.keep('getQuestions', this.followQuestions([...sessionSegments(scheduleModuleId, sessionId), 'questions'], userId, onResolve));
  }

  /** Stores the question under a new id, set as its `uid`; reports whether it was stored. */
  createQuestionGeral(moduleId: string, itemId: string, question: AskQuestion, onResolve: (stored: boolean) => void): void {
    this.commit(() => {
      question.uid = this.store.newId();
      return this.store.set(docPath(...itemSegments(moduleId, itemId), 'questions', question.uid), questionDocument(question));
    }, onResolve);
  }

  /**
   * Stores the question under one new id in both copies, the event's and the schedule module's,
   * in one batch: either both exist or neither.
   */
  createQuestion(eventId: string, scheduleModuleId: string, sessionId: string, question: AskQuestion, onResolve: (stored: boolean) => void): void {
    this.commit(() => {
      const uid = (question.uid = this.store.newId());
      const data = questionDocument(question);
      return this.store
        .batch()
        .set(docPath('events', eventId, 'sessions', sessionId, 'questions', uid), data)
        .set(docPath(...sessionSegments(scheduleModuleId, sessionId), 'questions', uid), data)
        .commit();
    }, onResolve);
  }

  /**
   * Adds the user's vote when there is none, else withdraws it, in one transaction; reports
   * after the commit whether the vote now exists. A failure reports through `onFailure` only.
   */
  addOrRemoveVoteGeral(
    moduleId: string,
    itemId: string,
    userId: string,
    questionId: string,
    onResolve: (liked: boolean) => void,
    onFailure: () => void = ignoreFailure,
  ): void {
    this.toggleVote(() => [docPath(...itemSegments(moduleId, itemId), 'questions', questionId, 'votes', userId)], userId, onResolve, onFailure);
  }

  /** As `addOrRemoveVoteGeral`, on both copies of a session's question, read from the schedule module's. */
  addOrRemoveVote(
    eventId: string,
    scheduleModuleId: string,
    sessionId: string,
    userId: string,
    questionId: string,
    onResolve: (liked: boolean) => void,
    onFailure: () => void = ignoreFailure,
  ): void {
    this.toggleVote(
      () => [
        docPath(...sessionSegments(scheduleModuleId, sessionId), 'questions', questionId, 'votes', userId),
        docPath('events', eventId, 'sessions', sessionId, 'questions', questionId, 'votes', userId),
      ],
      userId,
      onResolve,
      onFailure,
    );
  }

  /** The event's question modules in document-id order, or the read failure in their place. */
  getAskQuestionModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    this.interactivity.getAskQuestionModule(eventId, onResolve);
  }

  /** Position of the entry with the question's `uid`, or -1. */
  checkIndexExists(list: readonly { uid: string }[], question: { uid: string }): number {
    return list.findIndex((entry) => entry.uid === question.uid);
  }

  closeRefGetAskQuestions(): void {
    this.close('getAskQuestions');
  }

  closeRefGetAskItem(): void {
    this.close('getAskItem');
  }

  closeRefGetModule(): void {
    this.close('getModule');
  }

  /** Also stops the vote listeners of the list. */
  closeRefGetQuestionsGeral(): void {
    this.close('getQuestionsGeral');
  }

  /** Also stops the vote listeners of the list. */
  closeRefGetQuestions(): void {
    this.close('getQuestions');
  }

  // Each result of the question query replaces the vote listeners. A question enters the list
  // once its votes were read, at its place in the query's order; every vote change delivers the
  // whole list again.
  private followQuestions(segments: string[], userId: string | null, onResolve: (questions: ListedQuestion[] | null) => void): StopHandle {
    let votes: Unsubscribe[] = [];
    const stopVotes = () => {
      votes.forEach((unsubscribe) => unsubscribe());
      votes = [];
    };
    const unsubscribe = followQuery(
      this.store,
      segments,
      { where: [['visibility', '==', true]], orderBy: [['createdAt', 'asc']] },
      (snap) => {
        stopVotes();
        if (snap.docs.length === 0) {
          onResolve(null);
          return;
        }
        const asked = snap.docs.map((doc) => listedQuestion(doc.data ?? {}, doc.id));
        const current: ListedQuestion[] = [];
        for (const question of asked) {
          const next = (voters: unknown[]) => {
            const entry: ListedQuestion = { ...question, totalVotes: voters.length, userLiked: userId !== null && voters.includes(userId) };
            const at = this.checkIndexExists(current, entry);
            if (at >= 0) current[at] = entry;
            else current.splice(this.placeOf(asked, current, entry), 0, entry);
            onResolve([...current]);
          };
          votes.push(followQuery(this.store, [...segments, question.uid, 'votes'], {}, (v) => next(v.docs.map((d) => d.data?.['uid'])), ignoreFailure));
        }
      },
      ignoreFailure,
    );
    return stopHandle(() => {
      unsubscribe();
      stopVotes();
    });
  }

  /** Where a question enters the list so that the list keeps the query's order: after those asked before it. */
  private placeOf(asked: readonly ListedQuestion[], current: readonly ListedQuestion[], entry: ListedQuestion): number {
    const before = new Set(asked.slice(0, this.checkIndexExists(asked, entry)).map((q) => q.uid));
    return current.filter((q) => before.has(q.uid)).length;
  }

  private toggleVote(paths: () => string[], userId: string, onResolve: (liked: boolean) => void, onFailure: () => void): void {
    Promise.resolve()
      .then(() => {
        const [read, ...copies] = paths();
        return this.store.transaction(async (tx) => {
          const vote = await tx.get(read);
          for (const path of [read, ...copies]) {
            if (vote.exists) tx.delete(path);
            else tx.set(path, { uid: userId });
          }
          return !vote.exists;
        });
      })
      .then(onResolve, (e) => {
        console.error('The vote was not changed', e);
        onFailure();
      });
  }

  private commit(write: () => Promise<void>, onResolve: (stored: boolean) => void): void {
    Promise.resolve()
      .then(write)
      .then(
        () => onResolve(true),
        (e) => {
          console.error('The question was not stored', e);
          onResolve(false);
        },
      );
  }

  private keep(operation: LiveOperation, handle: StopHandle): void {
    this.close(operation);
    this.refs.set(operation, handle);
  }

  private close(operation: LiveOperation): void {
    this.refs.get(operation)?.stop();
    this.refs.delete(operation);
  }
}
