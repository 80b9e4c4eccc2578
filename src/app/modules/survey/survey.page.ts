import { NgComponentOutlet } from '@angular/common';
import { Component, computed, effect, inject, signal, type Type } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AnswerControlsComponent, type ControlQuestion } from '../../components/answer-controls/answer-controls.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { textInLanguage } from '../../models/multilingual';
import type { Question } from '../../models/question';
import type { Survey } from '../../models/survey';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { startOfPickedDay } from '../../providers/date/calendar-day';
import { localeOf } from '../../providers/date/date-time-value';
import { NotificationDateService } from '../../providers/date/notification-date.service';
import { DaoSurveyService } from '../../providers/db/dao-survey.service';
import { GlobalService } from '../../providers/global/global.service';
import { routeParam } from '../../providers/navigation/route-reading';
import { allAnswered } from '../../providers/questionnaire/choice-answers';
import { isLocked, storeAnswers, type AnswerForm, type Entry, type SendOutcome } from '../../providers/questionnaire/answer-entries';
import { AnswerGate } from '../../providers/questionnaire/answer-gate';
import { AnswerNotices } from '../../providers/questionnaire/answer-notices';
import { AnsweringFlow, type StillCurrent } from '../../providers/questionnaire/answering-flow';
import { PointsCredit } from '../../providers/questionnaire/points-credit';
import { restoredForm, viewOnly } from './survey-form';

/** A question as the form draws it, in the language of the page's creation. */
interface QuestionView extends ControlQuestion {
  heading: string;
  infobooth: string;
}

/** A question with what its control shows now. */
interface QuestionRow extends QuestionView {
  locked: boolean;
  entry: Entry;
}

/**
 * One survey on one form: every question with the control of its type, refilled with the user's
 * stored answers and locked where the survey forbids changes. Submit stores the answers one after
 * another, credits the points of first answers to an attendee, marks the survey answered once
 * every question has a stored answer, thanks the user and goes back.
 */
@Component({
  selector: 'app-survey',
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, AnswerGate, AnsweringFlow],
  imports: [
    ModuleHeaderComponent, IonContent, IonButton, NgComponentOutlet, IonSpinner, AnswerControlsComponent, SafeHtmlPipe, TranslatePipe,
  ],
})
export class SurveyPage {
  readonly page = inject(ModulePage);
  private readonly gate = inject(AnswerGate);
  private readonly flow = inject(AnsweringFlow);
  private readonly global = inject(GlobalService);
  private readonly dao = inject(DaoSurveyService);
  private readonly points = inject(PointsCredit);
  private readonly notices = inject(AnswerNotices);
  private readonly clock = inject(NotificationDateService);

  readonly eventId = this.page.eventId ?? '';
  readonly moduleId = this.page.moduleId ?? '';
  readonly surveyId = routeParam('surveyId') ?? '';
  /** The interface language when the page was created: its texts keep it. */
  private readonly userLanguage = this.global.language;
  readonly calendarLocale = localeOf(this.userLanguage);

  private userId: string | null = null;
  readonly survey = signal<Survey | null>(null);
  readonly surveyName = computed(() => textInLanguage(this.survey()?.title, this.userLanguage));
  private readonly questions = computed(() => (this.survey()?.questions ?? []).map((q) => this.questionView(q)));
  readonly result = signal<Entry[]>([]);
  private readonly answered = signal<boolean[]>([]);
  private readonly locked = computed(() => {
    const survey = this.survey();
    return this.answered().map((answered) => !!survey && isLocked(survey, answered));
  });
  readonly rows = computed(() =>
    this.questions().map((view, i): QuestionRow => ({ ...view, locked: this.locked()[i] ?? false, entry: this.result()[i] ?? null })),
  );
  readonly view_only = signal(false);
  readonly loader = signal(true);
  readonly loadingSend = this.flow.sending;
  /** The user's stored results are known: until then Submit does nothing. */
  private restored = false;
  /** The date questions' calendar, loaded with the first survey that has one. */
  readonly calendar = signal<Type<unknown> | null>(null);

  constructor() {
    effect(() => {
      if (this.calendar() || !this.questions().some((q) => q.type === 'date')) return;
      import('./calendar/survey-calendar.component')
        .then((m) => this.calendar.set(m.SurveyCalendarComponent))
        .catch((e) => console.error('The calendar did not load', e));
    });
    this.flow.start({
      getModule: (onResolve) => this.dao.getModule(this.moduleId, onResolve),
      load: (current) => this.getSurvey(current),
    });
  }

  /** A new star rating of the question at `index`. */
  setEvaluation(stars: number | null, index: number): void {
    if (!this.locked()[index]) this.setEntry(index, stars);
  }

  setChoice(index: number, uid: string): void {
    if (!this.locked()[index]) this.setEntry(index, uid);
  }

  setOption(index: number, option: number, ticked: boolean): void {
    const flags = this.result()[index];
    if (this.locked()[index] || !Array.isArray(flags)) return;
    this.setEntry(index, flags.map((flag, i) => (i === option ? ticked : flag)));
  }

  setText(index: number, text: string): void {
    if (!this.locked()[index]) this.setEntry(index, text);
  }

  /** A day picked in the calendar of the question at `index`: a stored date is never replaced. */
  dateSelected(pick: Event, index: number): void {
    const calendar = pick.target as HTMLIonDatetimeElement;
    const value = (pick as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === null || value === undefined) return;
    if (this.answered()[index]) {
      // The calendar shows no stored date; it does not keep the refused one either.
      calendar.value = null;
      void this.presentToastDate();
      return;
    }
    this.setEntry(index, startOfPickedDay(value));
  }

  /** A tap on a question: a locked one says so. */
  presentToast(index: number): void {
    if (this.locked()[index]) void this.notices.notice('global.alerts.not_change_answer');
  }

  async sendSurvey(): Promise<void> {
    const survey = this.survey();
    if (!survey || !this.restored || this.loadingSend() || this.view_only()) return;
    if (!this.global.userLoaded && !this.gate.answerOffline) return void this.notices.notice('global.alerts.not_success');
    await this.flow.send(async () => {
      const timestamp = Math.floor(this.clock.getTimeStampFromDateNow() / 1000);
      const form: AnswerForm = { entries: this.result(), answered: this.answered() };
      const outcome = await storeAnswers(survey.questions, form, (question, answer) => this.createResultQuestion(question, answer, timestamp));
      this.answered.set(outcome.answered);
      this.addUserPoints(outcome);
    });
  }

  /** The survey and the user's stored results, the form refilled from them. */
  private getSurvey(current: StillCurrent): void {
    this.restored = false;
    this.dao.getSurvey(this.moduleId, this.surveyId, (survey) => {
      if (!current()) return;
      this.userId = this.global.userId;
      this.survey.set(survey);
      this.loader.set(false);
      this.setResult(survey, current);
    });
  }

  private setResult(survey: Survey, current: StillCurrent): void {
    this.applyForm(restoredForm(survey.questions, null));
    const userId = this.userId;
    if (!userId) {
      this.view_only.set(false);
      this.restored = true;
      return;
    }
    this.dao.getResponseUsers(this.moduleId, this.surveyId, userId, (stored) => {
      if (!current()) return;
      this.view_only.update((current) => viewOnly(survey, Object.keys(stored).length, current));
      this.applyForm(restoredForm(survey.questions, stored));
      this.restored = true;
    });
  }

  private createResultQuestion(question: Question, answer: unknown, timestamp: number): Promise<boolean> {
    return new Promise((resolve, reject) =>
      this.dao.createResult(this.moduleId, this.userId, this.surveyId, question.uid, question.type, answer, timestamp, resolve, reject),
    );
  }

  /**
   * After a send: a loaded attendee's survey is marked answered once every question has a stored
   * answer, and the points of first answers are credited; the thank-you follows, also when the
   * credit fails. A send that could not store every answer says so and keeps the form open.
   */
  private addUserPoints({ total, failures }: SendOutcome): void {
    if (this.userId && this.points.loadedAttendee() && allAnswered(this.answered())) this.dao.setUserSurveyAnswered(this.eventId, this.userId, this.surveyId);
    const next = failures ? () => void this.notices.failure('pages.survey.answers_not_saved') : () => void this.notices.thanks(() => this.flow.leave());
    if (!this.points.credit(this.eventId, total, next, next)) next();
  }

  private presentToastDate(): Promise<void> {
    return this.notices.notice('global.alerts.date_already_selected');
  }

  private applyForm(form: AnswerForm): void {
    this.result.set(form.entries);
    this.answered.set(form.answered);
  }

  private setEntry(index: number, entry: Entry): void {
    this.result.update((entries) => entries.map((e, i) => (i === index ? entry : e)));
  }

  private questionView(question: Question): QuestionView {
    const lang = this.userLanguage;
    return {
      uid: question.uid,
      type: question.type,
      heading: textInLanguage(question.mainTitle, lang),
      title: textInLanguage(question.title, lang),
      infobooth: question.infobooth ? textInLanguage(question.infobooth, lang) : '',
      options: question.answers.map((option) => ({ uid: option.uid, label: textInLanguage(option.answer, lang) })),
    };
  }
}
