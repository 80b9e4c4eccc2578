import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { QUESTION_MAX_LENGTH } from '../../models/ask-question';
import { ModulePage } from '../module-header/module-page';
import { QuestionsBoard } from './questions-board';

/** The body and footer of a questions page: the questions with their vote controls, and the box to ask. */
@Component({
  selector: 'app-ask-question-board',
  templateUrl: './ask-question-board.component.html',
  styleUrl: './ask-question-board.component.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, IonFooter, IonToolbar, IonTextarea, TranslatePipe],
})
export class AskQuestionBoardComponent {
  readonly page = inject(ModulePage);
  readonly board = inject(QuestionsBoard);
  readonly maxLength = QUESTION_MAX_LENGTH;

  onInput(event: Event): void {
    this.board.txtQuestion.set((event as CustomEvent<{ value?: string | null }>).detail.value || null);
  }
}
