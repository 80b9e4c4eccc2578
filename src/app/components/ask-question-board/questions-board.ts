import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AskQuestion, type ListedQuestion } from '../../models/ask-question';
import type { ModuleRecord } from '../../models/module';
import { GlobalService } from '../../providers/global/global.service';
import { OverlaysService } from '../../providers/overlays/overlays.service';

/** Where a page's questions go: an item or a session, with its moderation flag and its writes. */
export interface QuestionTarget {
  moderated: boolean;
  store(question: AskQuestion, onResolve: (stored: boolean) => void): void;
  toggleVote(userId: string, questionId: string, onResolve: (liked: boolean) => void, onFailure: () => void): void;
}

/** Highest count first; equal counts keep the delivered order (oldest first): the sort is stable. */
export function sortByVotes(questions: readonly ListedQuestion[]): ListedQuestion[] {
  return [...questions].sort((a, b) => b.totalVotes - a.totalVotes);
}

/**
 * The state of a questions page shared by the item's and the session's: the questions shown,
 * the text being typed, asking and voting. Each page provides its own and sets what arrives.
 */
@Injectable()
export class QuestionsBoard {
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  /** The delivered questions, sorted by votes. */
  readonly questions = signal<ListedQuestion[]>([]);
  /** Null when nothing is typed and after a question was stored. */
  readonly txtQuestion = signal<string | null>(null);
  readonly canSend = computed(() => !!this.txtQuestion() && !this.sending());
  /** Questions whose vote toggle runs: their control is disabled until it reports. */
  readonly voting = signal<ReadonlySet<string>>(new Set());
  /** The event's interactivity module: undefined until it arrives, null when the event has none. */
  readonly interactivity = signal<ModuleRecord | null | undefined>(undefined);
  /** Null while the item or session has not arrived, or does not exist. */
  readonly target = signal<QuestionTarget | null>(null);
  /** The user id taken with the last delivery of the item or session. */
  userId: string | null = null;
  private readonly sending = signal(false);

  show(questions: ListedQuestion[] | null): void {
    this.questions.set(questions ? sortByVotes(questions) : []);
  }

  /** Stores the typed text as a new question, if the user may ask now; a failure keeps the text. */
  createQuestion(): void {
    const target = this.target();
    const text = this.txtQuestion();
    const allowed = this.global.userLoaded || this.interactivity()?.['answerOffline'] === true;
    if (!allowed || !target || !text || this.sending()) return;
    const question = Object.assign(new AskQuestion(), {
      userId: this.userId,
      question: text,
      createdAt: Math.floor(Date.now() / 1000),
      visibility: !target.moderated,
    });
    this.sending.set(true);
    target.store(question, (stored) => {
      this.sending.set(false);
      if (!stored) return;
      this.txtQuestion.set(null);
      void this.presentAlertConfirm();
    });
  }

  /** Adds or withdraws the user's vote; a signed-in user only, one toggle of a question at a time. */
  questionAddVote(question: ListedQuestion): void {
    const target = this.target();
    const { uid } = question;
    if (!this.userId || !target || this.voting().has(uid)) return;
    this.setVoting(uid, true);
    target.toggleVote(
      this.userId,
      uid,
      (liked) => {
        this.setVoting(uid, false);
        this.questions.update((list) => list.map((q) => (q.uid === uid ? { ...q, userLiked: liked } : q)));
      },
      () => this.setVoting(uid, false),
    );
  }

  async presentAlertConfirm(): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.translate.instant('global.alerts.thankyour_asking'),
      message: this.translate.instant('global.alerts.asking_saved_successfully'),
      buttons: [this.translate.instant('global.buttons.ok')],
    });
    await alert.present();
  }

  private setVoting(uid: string, on: boolean): void {
    this.voting.update((running) => {
      const next = new Set(running);
      if (on) next.add(uid);
      else next.delete(uid);
      return next;
    });
  }
}
