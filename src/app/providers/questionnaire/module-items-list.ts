import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { ModulePage } from '../../components/module-header/module-page';
import type { ModuleRecord } from '../../models/module';
import type { QuestionnaireItem } from '../../models/questionnaire-item';
import type { NavigationState } from '../navigation/route-reading';
import { GlobalService } from '../global/global.service';
import type { StopHandle } from '../db/stop-handle';
import { AnswerGate } from './answer-gate';
import { answeredPosition, itemRows, itemToOpen, splitItems } from './item-sections';

/** What the quiz list and the survey list differ in. */
export interface ItemsListKind<T extends QuestionnaireItem> {
  /** One read of the module record. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | undefined) => void): void;
  /** Every item of the module, live. */
  followItems(moduleId: string, onResolve: (items: T[]) => void, onFailure: () => void): StopHandle;
  /** The list of the user's own record that names the answered items. */
  answeredList: 'answeredQuizes' | 'answeredSurveys';
  /** The screen that opens an item, under the event: quiz/:moduleId/:quizId or survey/:moduleId/:surveyId. */
  itemRoute: 'quiz' | 'survey';
  previousPage: NonNullable<NavigationState['previousPage']>;
}

/**
 * A module's list of quizzes or surveys: the gate, then every visible item live, split into the
 * open ones and the answered ones by the user's own record and sorted by `order`; a tap opens
 * the item, and each time the screen is left one access of the module is counted.
 * A screen provides it beside `ModulePage` and `AnswerGate`.
 */
@Injectable()
export class ModuleItemsList<T extends QuestionnaireItem> {
  private readonly page = inject(ModulePage);
  private readonly gate = inject(AnswerGate);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private kind!: ItemsListKind<T>;

  /** The interface language when the screen was created: the rows keep it. */
  private readonly userLanguage = this.global.language;
  readonly loader = this.page.loader;
  private readonly sections = signal<{ open: T[]; answered: T[] }>({ open: [], answered: [] });
  readonly open = computed(() => itemRows(this.sections().open, this.userLanguage, false));
  readonly answered = computed(() => itemRows(this.sections().answered, this.userLanguage, true));

  private refItems: StopHandle | null = null;
  /** The last delivery of the list query, split again when the user's record changes. */
  private delivered: T[] | null = null;

  start(kind: ItemsListKind<T>): void {
    this.kind = kind;
    const moduleId = this.page.moduleId ?? '';
    // Turned away or refused, the list shows nothing is loading.
    const stopLoading = () => this.loader.set(false);
    this.gate.start({ pass: () => this.load(), refused: stopLoading, turnedAway: stopLoading });
    kind.getModule(moduleId, (module) => {
      this.page.module.set(module ?? null);
      this.gate.setModule(module);
    });
    this.page.onLeft(() => {
      this.page.countAccess();
      this.closeItems();
    });
    inject(DestroyRef).onDestroy(() => this.closeItems());
  }

  /** Opens the live list once the gate has passed; later passes split the last delivery again. */
  load(): void {
    if (this.refItems) return this.split();
    this.refItems = this.kind.followItems(
      this.page.moduleId ?? '',
      (items) => {
        this.delivered = items;
        this.split();
      },
      () => (this.refItems = null),
    );
  }

  /** The item's position in the user's answered list; -1 without a loaded record or the list. */
  checkAnswered(uid: string): number {
    return answeredPosition(this.global, this.kind.answeredList, uid);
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
    const state: NavigationState = { previousPage: this.kind.previousPage };
    void this.nav.navigateForward(['/event', eventId, this.kind.itemRoute, moduleId, item.uid], { state });
  }

  private split(): void {
    if (!this.delivered) return;
    this.sections.set(splitItems(this.delivered, (uid) => this.checkAnswered(uid) >= 0));
    this.loader.set(false);
  }

  private closeItems(): void {
    this.refItems?.stop();
    this.refItems = null;
  }
}
