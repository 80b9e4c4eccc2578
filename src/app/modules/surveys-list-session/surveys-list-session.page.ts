import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { QuestionnaireSectionsComponent } from '../../components/questionnaire-sections/questionnaire-sections.component';
import type { Survey } from '../../models/survey';
import { DaoSurveyService } from '../../providers/db/dao-survey.service';
import { AnswerGate } from '../../providers/questionnaire/answer-gate';
import { SessionItemsList } from '../../providers/questionnaire/session-items-list';

/** The surveys of one session: the ones still to answer above the answered ones. */
@Component({
  selector: 'app-surveys-list-session',
  templateUrl: './surveys-list-session.page.html',
  host: { class: 'ion-page' },
  providers: [ModulePage, AnswerGate, SessionItemsList],
  imports: [ModuleHeaderComponent, IonContent, QuestionnaireSectionsComponent, TranslatePipe],
})
export class SurveysListSessionPage {
  readonly page = inject(ModulePage);
  readonly list: SessionItemsList<Survey> = inject(SessionItemsList);

  constructor() {
    const dao = inject(DaoSurveyService);
    this.list.start({
      getModule: (moduleId, onResolve) => dao.getModule(moduleId, onResolve),
      followSession: (eventId, moduleId, scheduleModuleId, sessionId, userId, onResolve) =>
        dao.getSurveysSession(eventId, moduleId, scheduleModuleId, sessionId, userId, onResolve),
      getQuestionsAsync: (moduleId, surveyId) => dao.getQuestionsAsync(moduleId, surveyId),
      answeredList: 'answeredSurveys',
      itemRoute: 'survey',
      previousPage: 'surveyListSession',
    });
  }

  getSurveys(): void {
    this.list.load();
  }

  checkAnsweredSurveys(surveyId: string): number {
    return this.list.checkAnswered(surveyId);
  }

  openUnansweredSurvey(index: number): void {
    this.list.openUnanswered(index);
  }

  openAnsweredSurvey(index: number): void {
    this.list.openAnswered(index);
  }
}
