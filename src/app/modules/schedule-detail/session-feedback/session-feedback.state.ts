import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import type { FeedbackResult } from '../../../models/feedback-result';
import type { ModuleRecord } from '../../../models/module';
import type { sessionFeedback } from '../../../models/sessionFeedback';
import type { sessionFeedbackQuestion } from '../../../models/sessionFeedbackQuestion';
import { NotificationDateService } from '../../../providers/date/notification-date.service';
import { DaoInteractivityService } from '../../../providers/db/dao-interactivity.service';
import { DaoSessionFeedbackService } from '../../../providers/db/dao-session-feedback.service';
import { appliesToSession } from '../../../providers/db/session-scope';
import { GlobalService } from '../../../providers/global/global.service';
import { MessageBusService } from '../../../providers/message-bus/message-bus.service';
import { Topics } from '../../../providers/message-bus/topics';
import { isLocked, storeAnswers, type Entry } from '../../../providers/questionnaire/answer-entries';
import { AnswerNotices } from '../../../providers/questionnaire/answer-notices';
import { PointsCredit } from '../../../providers/questionnaire/points-credit';
import { emptyRow, restoredRow, type FeedbackRow } from './feedback-rows';

/** What the block takes from the session page when it starts. */
export interface FeedbackSession {
  /** The feedback module the page was handed, or none. */
  sessionFeedbackModule: string | null;
  eventId: string;
  scheduleModuleId: string;
  sessionId: string;
  /** The signed-in user when the page was created; null for a visitor. */
  userId: string | null;
}

/**
 * The state of a session page's feedback block. From the page's creation until it is destroyed
 * it follows the event's interactivity settings; each delivery (and a later load of the user's
 * record, when the last load could not restore) loads the forms of the feedback module that
 * apply to the session, appends the new ones, gives them their rows and restores the user's
 * stored answers. Rows already shown keep what the user entered and has not sent. The module is
 * used only when it is a feedback module of the page's event, so a session of another event
 * never shows or writes this event's forms.
 */
@Injectable()
export class SessionFeedbackState {
  private readonly dao = inject(DaoSessionFeedbackService);
  private readonly interactivity = inject(DaoInteractivityService);
  private readonly global = inject(GlobalService);
  private readonly points = inject(PointsCredit);
  private readonly notices = inject(AnswerNotices);
  private readonly clock = inject(NotificationDateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The shown forms, in the order they were found to apply. */
  readonly feedbacks = signal<sessionFeedback[]>([]);
  /** One row per shown form. */
  readonly rows = signal<FeedbackRow[]>([]);
  readonly loadingSend = signal<boolean[]>([]);
  /** False until the rows have been built: the controls are inert. */
  readonly setResult = signal(false);
  readonly locked = computed(() => this.feedbacks().map((form, i) => (this.rows()[i]?.answered ?? []).map((answered) => isLocked(form, answered))));

  private session: FeedbackSession | null = null;
  private moduleInteractivity: ModuleRecord | null = null;
  /** The feedback module once it is known to be one of the event's; null when it is not. */
  private module: Promise<string | null> | null = null;
  private moduleId: string | null = null;
  private loads = 0;
  /** The last load ran with the user's record loaded; until one does, a load of the record loads again. */
  private settled = false;
  private destroyed = false;

  constructor() {
    const stopUserLoads = inject(MessageBusService).subscribe(Topics.globalUserLoaded, () => {
      if (this.session && !this.settled) void this.getFeedbacks();
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      stopUserLoads();
    });
  }

  /** Opens the interactivity listener, which lives until the block is destroyed. */
  start(session: FeedbackSession): void {
    this.session = session;
    const listener = this.interactivity.getInteractivityModule(session.eventId, (module) => {
      this.moduleInteractivity = module;
      void this.getFeedbacks();
    });
    this.destroyRef.onDestroy(() => listener.stop());
  }

  private get answerOffline(): boolean {
    return this.moduleInteractivity?.['answerOffline'] === true;
  }

  private get mayAnswer(): boolean {
    return this.global.userLoaded || this.answerOffline;
  }

  /** One load; a newer one ends it. */
  private async getFeedbacks(): Promise<void> {
    const load = ++this.loads;
    const current = () => load === this.loads && !this.destroyed;
    const session = this.session!;
    const userLoaded = this.global.userLoaded;
    this.settled = false;
    if (!this.mayAnswer) return;
    const moduleId = await this.feedbackModule(session);
    if (!current()) return;
    if (!moduleId) return void (this.settled = true);
    const forms = await new Promise<sessionFeedback[] | null>((resolve) => this.dao.getFeedbacks(moduleId, resolve));
    if (!current()) return;
    this.settled = userLoaded;
    if (!forms) return;
    const scope = { eventId: session.eventId, scheduleModuleId: session.scheduleModuleId, sessionId: session.sessionId, userId: session.userId };
    for (const form of forms) {
      if (this.checkIndexExists(form.uid) !== -1) continue;
      const applies = await appliesToSession(form, scope, this.dao.scopeChecks);
      if (!current()) return;
      if (applies) this.append(form);
    }
    this.setResultFeedback();
    if (this.setResult() && this.global.userLoaded && session.userId) this.getPreviousAnswers(session.userId, current);
  }

  private feedbackModule(session: FeedbackSession): Promise<string | null> {
    const id = session.sessionFeedbackModule;
    if (!id) return Promise.resolve(null);
    this.module ??= new Promise((resolve) =>
      this.dao.getFeedbackModule(session.eventId, (modules) => {
        this.moduleId = Array.isArray(modules) && modules.some((m) => m.uid === id) ? id : null;
        resolve(this.moduleId);
      }),
    );
    return this.module;
  }

  /** The position of a form in the shown forms, -1 when it is not shown. */
  checkIndexExists(uid: string | null): number {
    return this.feedbacks().findIndex((form) => form.uid === uid);
  }

  private append(form: sessionFeedback): void {
    this.feedbacks.update((forms) => [...forms, form]);
    this.rows.update((rows) => [...rows, emptyRow(form)]);
    this.loadingSend.update((sending) => [...sending, false]);
  }

  /** The rows are built once there is a form; later loads only add the rows of new forms. */
  private setResultFeedback(): void {
    if (this.feedbacks().length) this.setResult.set(true);
  }

  /** Each form's stored answers, restored into its row on their own. */
  private getPreviousAnswers(userId: string, current: () => boolean): void {
    const { sessionId } = this.session!;
    this.feedbacks().forEach((form, i) => {
      if (!form.uid) return;
      this.dao.getResponseUsers(this.moduleId!, sessionId, form.uid, userId, (stored: Record<string, FeedbackResult>) => {
        if (current()) this.updateRow(i, (row) => restoredRow(form, row, stored));
      });
    });
  }

  setEvaluation(stars: number | null, i: number, j: number): void {
    this.setCell(i, j, stars);
  }

  setChoice(i: number, j: number, uid: string): void {
    this.setCell(i, j, uid);
  }

  setOption(i: number, j: number, option: number, ticked: boolean): void {
    const flags = this.rows()[i]?.cells[j];
    if (Array.isArray(flags)) this.setCell(i, j, flags.map((flag, k) => (k === option ? ticked : flag)));
  }

  setText(i: number, j: number, text: string): void {
    this.setCell(i, j, text);
  }

  answeredYesOrNo(answer: 'yes' | 'no', i: number, j: number): void {
    this.setCell(i, j, answer);
  }

  /** A tap on a locked question says that its answer cannot change. */
  presentToast(i: number, j: number): void {
    if (this.locked()[i]?.[j]) void this.notices.notice('global.alerts.not_change_answer');
  }

  /**
   * Stores the form's answers one after another and credits the points of first answers. A
   * failed write ends the send: the questions after it are not written, and the points of the
   * answers stored before it are still credited.
   */
  async sendFeedback(i: number): Promise<void> {
    const form = this.feedbacks()[i];
    const row = this.rows()[i];
    if (!form || !row || !this.setResult() || this.loadingSend()[i] || row.response || !this.mayAnswer) return;
    this.setSending(i, true);
    const timestamp = Math.floor(this.clock.getTimeStampFromDateNow() / 1000);
    const outcome = await storeAnswers(form.questions, { entries: row.cells, answered: row.answered }, (question, answer) => this.createResultQuestion(form, question, answer, timestamp), {
      stopAtFailure: true,
    });
    // Answered in full where changes are not allowed: the form locks, as a later restore would lock it.
    this.updateRow(i, (current) => {
      const answered = current.answered.map((done, j) => done || outcome.answered[j]);
      return { ...current, answered, response: current.response || (form.change_answer === false && answered.length > 0 && answered.every(Boolean)) };
    });
    this.setSending(i, false);
    if (outcome.failures) {
      this.points.credit(this.session!.eventId, outcome.total);
      void this.notices.failure('pages.survey.answers_not_saved');
    } else {
      this.addUserPoints(outcome.total);
    }
  }

  private createResultQuestion(form: sessionFeedback, question: sessionFeedbackQuestion, answer: unknown, timestamp: number): Promise<boolean> {
    const { sessionId, userId } = this.session!;
    return new Promise((resolve, reject) =>
      this.dao.createResult(this.moduleId!, sessionId, userId, form.uid!, question.uid!, question.type!, answer, timestamp, resolve, reject),
    );
  }

  /** The thank-you follows the credit, and comes also when nothing is credited or the credit fails. */
  private addUserPoints(total: number): void {
    const thanks = () => void this.notices.thanks(() => undefined);
    if (!this.points.credit(this.session!.eventId, total, thanks, thanks)) thanks();
  }

  private setCell(i: number, j: number, entry: Entry): void {
    if (!this.setResult() || this.locked()[i]?.[j]) return;
    this.updateRow(i, (row) => ({ ...row, cells: row.cells.map((cell, k) => (k === j ? entry : cell)) }));
  }

  private updateRow(i: number, change: (row: FeedbackRow) => FeedbackRow): void {
    this.rows.update((rows) => rows.map((row, k) => (k === i ? change(row) : row)));
  }

  private setSending(i: number, sending: boolean): void {
    this.loadingSend.update((list) => list.map((s, k) => (k === i ? sending : s)));
  }
}
