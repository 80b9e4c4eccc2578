import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { QuestionnaireSectionsComponent } from '../../components/questionnaire-sections/questionnaire-sections.component';
import type { Quiz } from '../../models/quiz';
import { DaoQuizService } from '../../providers/db/dao-quiz.service';
import { AnswerGate } from '../../providers/questionnaire/answer-gate';
import { ModuleItemsList } from '../../providers/questionnaire/module-items-list';

/** A quiz module's quizzes: the ones still to answer above the answered ones. */
@Component({
  selector: 'app-quiz-list',
  templateUrl: './quiz-list.page.html',
  host: { class: 'ion-page' },
  providers: [ModulePage, AnswerGate, ModuleItemsList],
  imports: [ModuleHeaderComponent, IonContent, QuestionnaireSectionsComponent],
})
export class QuizListPage {
  readonly page = inject(ModulePage);
  readonly list: ModuleItemsList<Quiz> = inject(ModuleItemsList);

  constructor() {
    const dao = inject(DaoQuizService);
    this.list.start({
      getModule: (moduleId, onResolve) => dao.getModule(moduleId, onResolve),
      followItems: (moduleId, onResolve, onFailure) => dao.followItems(moduleId, onResolve, onFailure),
      answeredList: 'answeredQuizes',
      itemRoute: 'quiz',
      previousPage: 'quizList',
    });
  }

  getQuizs(): void {
    this.list.load();
  }

  checkAnsweredQuizs(quizId: string): number {
    return this.list.checkAnswered(quizId);
  }

  openUnansweredQuiz(index: number): void {
    this.list.openUnanswered(index);
  }

  openAnsweredQuiz(index: number): void {
    this.list.openAnswered(index);
  }
}
