import { Component, DestroyRef, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type Swiper from 'swiper';
import { ChoiceOptionsComponent, type ChoiceOption } from '../../components/choice-options/choice-options.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { isSelectType } from '../../enums/question-type';
import { arrowBack } from '../../icons/arrow-back';
import { arrowForward } from '../../icons/arrow-forward';
import { answerPoints } from '../../models/answer-points';
import { textInLanguage } from '../../models/multilingual';
import type { Quiz } from '../../models/quiz';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { NotificationDateService } from '../../providers/date/notification-date.service';
import { DaoQuizService } from '../../providers/db/dao-quiz.service';
import { GlobalService } from '../../providers/global/global.service';
import { routeParam } from '../../providers/navigation/route-reading';
import { AnswerGate } from '../../providers/questionnaire/answer-gate';
import { AnswerNotices } from '../../providers/questionnaire/answer-notices';
import { AnsweringFlow, type StillCurrent } from '../../providers/questionnaire/answering-flow';
import { allAnswered, chosenIds, type Choice } from '../../providers/questionnaire/choice-answers';
import { PointsCredit } from '../../providers/questionnaire/points-credit';
import { isLocked, markWrong, quizState, type QuestionMarks } from './quiz-marks';
import { QuizRun, barValue } from './quiz-run';

/** A question as its slide draws it, in the language of the page's creation. */
interface SlideRow {
  uid: string;
  type: string;
  title: string;
  infobooth: string;
  image: string | null;
  options: ChoiceOption[];
  /** Answered in a quiz that keeps answers: no Submit, and its options do not change. */
  locked: boolean;
  choice: string;
  flags: boolean[];
}

/**
 * One quiz, one question at a time: each answer is stored at once, the wrong choice marked red
 * and the right options green, the points of a first answer credited to an attendee, and the
 * next question shown a second later; a quiz with a timer moves on by itself when a question's
 * time has run out. After the last question a quiz with every question answered is marked
 * answered; the user is thanked and goes back.
 */
@Component({
  selector: 'app-quiz',
  templateUrl: './quiz.page.html',
  styleUrl: './quiz.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, AnswerGate, AnsweringFlow],
  imports: [
    ModuleHeaderComponent, IonContent, ChoiceOptionsComponent, IonButton, IonIcon, IonProgressBar, SafeHtmlPipe,
    TranslatePipe,
  ],
})
export class QuizPage {
  readonly page = inject(ModulePage);
  private readonly gate = inject(AnswerGate);
  private readonly flow = inject(AnsweringFlow);
  private readonly global = inject(GlobalService);
  private readonly dao = inject(DaoQuizService);
  private readonly points = inject(PointsCredit);
  private readonly notices = inject(AnswerNotices);
  private readonly clock = inject(NotificationDateService);

  readonly eventId = this.page.eventId ?? '';
  readonly moduleId = this.page.moduleId ?? '';
  readonly quizId = routeParam('quizId') ?? '';
  /** The interface language when the page was created: its texts keep it. */
  private readonly userLanguage = this.global.language;

  private userId: string | null = null;
  readonly quiz = signal<Quiz | null>(null);
  readonly quizName = computed(() => textInLanguage(this.quiz()?.title, this.userLanguage));
  readonly result = signal<Choice[]>([]);
  private readonly marks = signal<QuestionMarks[]>([]);
  readonly loader = signal(true);
  /** An answer is being written: a second Submit does nothing. */
  readonly sending = this.flow.sending;
  readonly run = new QuizRun(() => this.setAnsweredQuiz());
  readonly showCounter = computed(() => !!this.quiz()?.active_timer && this.quiz()?.timer_questions !== null);
  readonly barValue = computed(() => barValue(this.run.progress()));
  readonly rows = computed(() => {
    const quiz = this.quiz();
    return quiz ? quiz.questions.map((_, i) => this.slideRow(quiz, i)) : [];
  });

  /** The user's stored answers are known: until then Submit does nothing. */
  /** Whether the user's stored answers are in: until then a choice would be dropped by them, so Submit waits. */
  readonly restored = signal(false);

  private readonly sliderEl = viewChild<ElementRef<HTMLElement>>('slider');
  private slider?: Swiper;
  private sliderCode?: Promise<typeof import('swiper')>;
  private destroyed = false;
  /** While left, the slides stay as they were: the page is on its way out. */
  private readonly shown = signal(true);

  constructor() {
    addIcons({ arrowBack, arrowForward });
    this.flow.start({
      getModule: (onResolve) => this.dao.getModule(this.moduleId, onResolve),
      load: (current) => this.getQuiz(current),
    });
    this.page.onShown(() => this.shown.set(true));
    this.page.onLeft(() => {
      this.shown.set(false);
      this.run.leave();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.run.leave();
      this.slider?.destroy();
    });
    // Swiping is locked: the slides move only with the position.
    afterRenderEffect(() => {
      const el = this.sliderEl()?.nativeElement;
      const index = this.run.indexSlide();
      this.rows();
      if (!this.shown()) return;
      if (this.slider && this.slider.el !== el) {
        this.slider.destroy();
        this.slider = undefined;
      }
      if (!el) return;
      if (!this.slider) void this.startSlider(el);
      else {
        // A slide's height changes with its marks and its Submit.
        this.slider.update();
        this.slider.slideTo(index);
      }
    });
  }

  /** The slides' code comes after the first question shows: it only moves between questions. */
  private async startSlider(el: HTMLElement): Promise<void> {
    const { default: Slider } = await (this.sliderCode ??= import('swiper'));
    // The slides changed or the page went while the code loaded.
    if (this.slider || this.destroyed || this.sliderEl()?.nativeElement !== el) return;
    this.slider = new Slider(el, { allowTouchMove: false, autoHeight: true, initialSlide: this.run.indexSlide() });
  }

  setChoice(index: number, uid: string): void {
    if (!this.locked(index)) this.setEntry(index, uid);
  }

  setOption(index: number, option: number, ticked: boolean): void {
    const flags = this.result()[index];
    if (this.locked(index) || !Array.isArray(flags)) return;
    this.setEntry(index, flags.map((flag, i) => (i === option ? ticked : flag)));
  }

  /** A tap on the options of a question: a locked one says so. */
  presentToast(index: number): void {
    if (this.locked(index)) void this.notices.notice('global.alerts.not_change_answer');
  }

  slideNext(): void {
    this.run.slideNext();
  }

  slidePrevious(): void {
    this.run.slidePrevious();
  }

  /** Stores the answer to the question at `index`; once stored, the quiz moves on. */
  sendQuiz(index: number): void {
    this.run.stopCountdown();
    const quiz = this.quiz();
    const question = quiz?.questions[index];
    if (!quiz || !question || !this.restored() || this.sending() || this.locked(index)) return;
    if (!this.global.userLoaded && !this.gate.answerOffline) return void this.global.userLogged();
    const answer = isSelectType(question.type) ? chosenIds(question, this.result()[index]) : undefined;
    if (!answer) return;
    const timestamp = Math.floor(this.clock.getTimeStampFromDateNow() / 1000);
    this.setMarks(index, (marks) => markWrong(question, marks, answer));
    void this.flow.send(async (current) => {
      try {
        const first = await new Promise<boolean>((resolve, reject) =>
          this.dao.createResult(this.moduleId, this.userId, this.quizId, question.uid, question.type, answer, timestamp, resolve, reject),
        );
        // Only a first answer earns: a resend replaces the stored one and earns nothing.
        if (first) this.points.credit(this.eventId, answerPoints(question, answer));
        if (current()) this.stored(index);
      } catch {
        if (current()) void this.notices.notice('global.alerts.not_success');
      }
    });
  }

  private stored(index: number): void {
    this.setMarks(index, (marks) => ({ ...marks, answered: true, showTrue: true }));
    // A move made while the answer was written stands: the quiz only moves on from the question sent.
    if (this.run.indexSlide() !== index) return;
    if (this.run.isLast(index)) this.run.end();
    else this.run.advanceLater();
  }

  /** The quiz and the user's stored answers; the selections not sent are dropped. */
  private getQuiz(current: StillCurrent): void {
    this.restored.set(false);
    this.dao.getQuiz(this.moduleId, this.quizId, (quiz) => {
      if (!current()) return;
      this.userId = this.global.userId;
      this.quiz.set(quiz);
      this.loader.set(false);
      this.applyState(quiz, null);
      this.run.begin(quiz);
      const userId = this.userId;
      if (!this.global.userLoaded || !userId) {
        this.restored.set(true);
        return;
      }
      this.dao.getResponseUsers(this.moduleId, this.quizId, userId, (stored) => {
        if (!current()) return;
        this.applyState(quiz, stored);
        this.restored.set(true);
      });
    });
  }

  /**
   * The end: the quiz enters the attendee's answered list only when every question has a stored
   * answer, not merely a selection; the thank-you follows that write, also when it fails.
   */
  private setAnsweredQuiz(): void {
    const thanks = () => void this.notices.thanks(() => this.flow.leave());
    const complete = allAnswered(this.marks().map((m) => m.answered));
    if (complete && this.userId && this.points.loadedAttendee()) this.dao.setUserQuizAnswered(this.eventId, this.userId, this.quizId, thanks);
    else thanks();
  }

  private locked(index: number): boolean {
    const quiz = this.quiz();
    return !!quiz && isLocked(quiz, this.marks()[index]);
  }

  private applyState(quiz: Quiz, stored: Parameters<typeof quizState>[1]): void {
    const state = quizState(quiz, stored);
    this.result.set(state.result);
    this.marks.set(state.marks);
  }

  private setEntry(index: number, entry: Choice): void {
    this.result.update((entries) => entries.map((e, i) => (i === index ? entry : e)));
  }

  private setMarks(index: number, change: (marks: QuestionMarks) => QuestionMarks): void {
    this.marks.update((all) => all.map((m, i) => (i === index ? change(m) : m)));
  }

  private slideRow(quiz: Quiz, index: number): SlideRow {
    const question = quiz.questions[index];
    const marks = this.marks()[index];
    const entry = this.result()[index];
    const lang = this.userLanguage;
    return {
      uid: question.uid,
      type: question.type,
      title: textInLanguage(question.title, lang),
      infobooth: textInLanguage(question.infobooth, lang),
      image: question.image,
      options: question.answers.map((option, i) => ({
        uid: option.uid,
        label: textInLanguage(option.answer, lang),
        mark: marks?.showTrue && option.correct === true ? 'right' : marks?.showFalse[i] && option.correct !== true ? 'wrong' : null,
      })),
      locked: isLocked(quiz, marks),
      choice: typeof entry === 'string' ? entry : '',
      flags: Array.isArray(entry) ? entry : [],
    };
  }
}
