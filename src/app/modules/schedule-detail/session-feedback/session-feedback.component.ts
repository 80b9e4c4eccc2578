import { Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AnswerControlsComponent, type ControlQuestion } from '../../../components/answer-controls/answer-controls.component';
import { ModulePage } from '../../../components/module-header/module-page';
import type { LanguageKey, MultiLangText } from '../../../models/multilingual';
import { textOr } from '../../../models/record-fields';
import { SafeHtmlPipe } from '../../../pipes/safe-html.pipe';
import type { Entry } from '../../../providers/questionnaire/answer-entries';
import { yesOrNoColors } from './feedback-rows';
import { SessionFeedbackState } from './session-feedback.state';

/** A question as the block draws it, with what its control shows now. */
interface QuestionView extends ControlQuestion {
  labelId: string;
  infobooth: string;
  entry: Entry;
  locked: boolean;
  colors: { yes: string; no: string };
}

let blocks = 0;

/**
 * The session page's feedback forms: every form of the event's feedback module that applies to
 * the session, each question with the control of its type, and a Send button per form. The page
 * hands over its values; the colours are the page's own.
 */
@Component({
  selector: 'app-session-feedback',
  templateUrl: './session-feedback.component.html',
  styleUrl: './session-feedback.component.scss',
  providers: [SessionFeedbackState],
  imports: [IonButton, IonSpinner, AnswerControlsComponent, SafeHtmlPipe, TranslatePipe],
})
export class SessionFeedbackComponent implements OnInit {
  readonly page = inject(ModulePage);
  readonly state = inject(SessionFeedbackState);

  readonly sessionFeedbackModule = input<string | null>(null);
  readonly eventId = input('');
  readonly scheduleModuleId = input('');
  readonly sessionId = input('');
  readonly userId = input<string | null>(null);
  /** The key of the interface language in the forms' texts. */
  readonly userFormatedLang = input('');

  readonly yesOrNoAnswers = ['yes', 'no'] as const;
  /** Ids of the question titles, unique among the pages in the stack. */
  private readonly ids = `feedback-${++blocks}`;

  readonly forms = computed(() => {
    const key = this.userFormatedLang() as LanguageKey;
    const text = (map: MultiLangText | '' | null) => textOr(map ? map[key] : undefined, '');
    const rows = this.state.rows();
    const locked = this.state.locked();
    const sending = this.state.loadingSend();
    return this.state.feedbacks().map((form, i) => ({
      uid: form.uid,
      title: text(form.title),
      response: rows[i]?.response ?? false,
      sending: sending[i] ?? false,
      questions: form.questions.map((q, j): QuestionView => {
        const entry = rows[i]?.cells[j] ?? null;
        return {
          uid: q.uid ?? '',
          type: q.type ?? '',
          labelId: `${this.ids}-${i}-${j}`,
          title: text(q.title),
          infobooth: text(q.infobooth),
          options: q.answers.map((option) => ({ uid: option.uid ?? '', label: text(option.answer) })),
          entry,
          locked: locked[i]?.[j] ?? false,
          colors: yesOrNoColors(entry),
        };
      }),
    }));
  });

  ngOnInit(): void {
    const userId = this.userId();
    this.state.start({
      sessionFeedbackModule: this.sessionFeedbackModule(),
      eventId: this.eventId(),
      scheduleModuleId: this.scheduleModuleId(),
      sessionId: this.sessionId(),
      userId: userId || null,
    });
  }

  /** A locked question's buttons change nothing: the tap reaches the question, which says why. */
  yesOrNo(answer: 'yes' | 'no', question: QuestionView, i: number, j: number): void {
    if (!question.locked) this.state.answeredYesOrNo(answer, i, j);
  }
}
