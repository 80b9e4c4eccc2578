import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { QuestionnaireSectionsComponent } from '../../components/questionnaire-sections/questionnaire-sections.component';
import type { Quiz } from '../../models/quiz';
import { DaoQuizService } from '../../providers/db/dao-quiz.service';
import { AnswerGate } from '../../providers/questionnaire/answer-gate';
import { SessionItemsList } from '../../providers/questionnaire/session-items-list';

/**
 * The quizzes of one session: the ones still to answer above the answered ones. The scope rule
 * delivers a growing list as it tests each quiz, so after the first delivery the page rebuilds
 * a second after each one.
 */
@Component({
  selector: 'app-quiz-list-session',
  templateUrl: './quiz-list-session.page.html',
  host: { class: 'ion-page' },
  providers: [ModulePage, AnswerGate, SessionItemsList],
  imports: [ModuleHeaderComponent, IonContent, QuestionnaireSectionsComponent],
})
export class QuizListSessionPage {
  readonly page = inject(ModulePage);
  readonly list: SessionItemsList<Quiz> = inject(SessionItemsList);

  constructor() {
    const dao = inject(DaoQuizService);
    this.list.start({
      getModule: (moduleId, onResolve) => dao.getModule(moduleId, onResolve),
      followSession: (eventId, moduleId, scheduleModuleId, sessionId, userId, onResolve) =>
        dao.getQuizsSession(eventId, moduleId, scheduleModuleId, sessionId, userId, onResolve),
      getQuestionsAsync: (moduleId, quizId) => dao.getQuestionsAsync(moduleId, quizId),
      answeredList: 'answeredQuizes',
      itemRoute: 'quiz',
      previousPage: 'quizListSession',
      rebuildAfter: { first: 0, later: 1000 },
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
