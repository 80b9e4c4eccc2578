import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { ModulePage } from '../../components/module-header/module-page';
import type { ModuleRecord } from '../../models/module';
import type { QuestionnaireItem } from '../../models/questionnaire-item';
import type { StopHandle } from '../db/stop-handle';
import { GlobalService } from '../global/global.service';
import { routeParam, type NavigationState } from '../navigation/route-reading';
import { AnswerGate } from './answer-gate';
import { answeredPosition, itemRows, itemToOpen, placeItem, type ItemSections } from './item-sections';

/** What the session's quiz list and survey list differ in. */
export interface SessionItemsKind<T extends QuestionnaireItem> {
  /** One read of the module record: the gate opens only for a module of the route's event. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | undefined) => void): void;
  /** The visible items that apply to the session, live, in `order`. */
  followSession(eventId: string, moduleId: string, scheduleModuleId: string, sessionId: string, userId: string | null, onResolve: (items: T[]) => void): StopHandle;
  /** One read of an item's questions. */
  getQuestionsAsync(moduleId: string, itemId: string): Promise<readonly unknown[]>;
  answeredList: 'answeredQuizes' | 'answeredSurveys';
  itemRoute: 'quiz' | 'survey';
  previousPage: 'quizListSession' | 'surveyListSession';
  /** Milliseconds between a delivery and the rebuild it asks for; without it each delivery rebuilds at once. */
  rebuildAfter?: { first: number; later: number };
}

/**
 * The quizzes or surveys of one session: the gate, then the scope rule's live list, rebuilt into
 * the open and answered sections after each delivery. An item is listed once it is known to have
 * questions (read once per item for the screen's life), once only, in the order delivered. A tap
 * opens the item with the session it came from; each time the screen is left one access of the
 * module is counted. A screen provides it beside `ModulePage` and `AnswerGate`.
 */
@Injectable()
export class SessionItemsList<T extends QuestionnaireItem> {
  private readonly page = inject(ModulePage);
  private readonly gate = inject(AnswerGate);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private kind!: SessionItemsKind<T>;

  readonly scheduleModuleId = routeParam('scheduleModuleId');
  readonly sessionId = routeParam('sessionId');
  /** The signed-in user, taken at each load; null for a visitor. */
  userId: string | null = null;
  /** Until the first delivery since the screen was created. */
  private firstLoad = true;

  /** The interface language when the screen was created: the rows keep it. */
  private readonly userLanguage = this.global.language;
  readonly loader = this.page.loader;
  private readonly sections = signal<ItemSections<T>>({ open: [], answered: [] });
  readonly open = computed(() => itemRows(this.sections().open, this.userLanguage, false));
  readonly answered = computed(() => itemRows(this.sections().answered, this.userLanguage, true));

  private refSession: StopHandle | null = null;
  private latest: T[] = [];
  private readonly pendingRebuilds = new Set<ReturnType<typeof setTimeout>>();
  /** The latest rebuild: only its question reads place items. */
  private rebuilds = 0;
  private readonly questionCounts = new Map<string, Promise<number>>();

  start(kind: SessionItemsKind<T>): void {
    this.kind = kind;
    // Turned away or refused, the list shows nothing is loading.
    const stopLoading = () => this.loader.set(false);
    this.gate.start({ pass: () => this.load(), refused: stopLoading, turnedAway: stopLoading });
    kind.getModule(this.page.moduleId ?? '', (module) => this.gate.setModule(module));
    this.page.onLeft(() => {
      this.page.countAccess();
      this.close();
    });
    inject(DestroyRef).onDestroy(() => this.close());
  }

  /** Opens the session's list anew for the user signed in now. */
  load(): void {
    this.userId = this.global.userId;
    this.refSession?.stop();
    const { eventId, moduleId } = this.page;
    this.refSession = this.kind.followSession(eventId ?? '', moduleId ?? '', this.scheduleModuleId ?? '', this.sessionId ?? '', this.userId, (items) =>
      this.delivered(items),
    );
  }

  /** The item's position in the user's answered list; -1 for a visitor, without a loaded record or the list. */
  checkAnswered(uid: string): number {
    return this.userId === null ? -1 : answeredPosition(this.global, this.kind.answeredList, uid);
  }

  openUnanswered(index: number): void {
    const item = itemToOpen(this.sections(), 'open', index);
    if (item) this.openItem(item);
  }

  openAnswered(index: number): void {
    const item = itemToOpen(this.sections(), 'answered', index);
    if (item) this.openItem(item);
  }

  private openItem(item: T): void {
    const { eventId, moduleId } = this.page;
    const state: NavigationState = { previousPage: this.kind.previousPage, sessionId: this.sessionId ?? '', scheduleModuleId: this.scheduleModuleId ?? '' };
    void this.nav.navigateForward(['/event', eventId, this.kind.itemRoute, moduleId, item.uid], { state });
  }

  /** Every delivery asks for a rebuild of its own; none replaces another. */
  private delivered(items: T[]): void {
    this.latest = items;
    const first = this.firstLoad;
    this.firstLoad = false;
    const delay = this.kind.rebuildAfter;
    if (!delay) return this.rebuild();
    const timer = setTimeout(() => {
      this.pendingRebuilds.delete(timer);
      this.rebuild();
    }, first ? delay.first : delay.later);
    this.pendingRebuilds.add(timer);
  }

  /** Empties the sections and places each item of the latest list once its questions are known. */
  private rebuild(): void {
    const rebuild = ++this.rebuilds;
    const items = this.latest;
    this.sections.set({ open: [], answered: [] });
    this.loader.set(false);
    for (const item of items) {
      void this.questionCount(item.uid).then((count) => {
        if (rebuild !== this.rebuilds || count === 0 || item.visibility !== true) return;
        const key = this.checkAnswered(item.uid) >= 0 ? 'answered' : 'open';
        this.sections.update((s) => ({ ...s, [key]: placeItem(s[key], item, items) }));
      });
    }
  }

  /** Read once per item; a failed read lists nothing now and is tried again by the next rebuild. */
  private questionCount(uid: string): Promise<number> {
    let count = this.questionCounts.get(uid);
    if (!count) {
      count = this.kind.getQuestionsAsync(this.page.moduleId ?? '', uid).then(
        (questions) => questions.length,
        (e) => {
          console.error(`The questions of ${uid} could not be read`, e);
          this.questionCounts.delete(uid);
          return 0;
        },
      );
      this.questionCounts.set(uid, count);
    }
    return count;
  }

  private close(): void {
    this.refSession?.stop();
    this.refSession = null;
    for (const timer of this.pendingRebuilds) clearTimeout(timer);
    this.pendingRebuilds.clear();
  }
}
