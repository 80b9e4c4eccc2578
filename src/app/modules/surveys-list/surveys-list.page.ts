import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { QuestionnaireSectionsComponent } from '../../components/questionnaire-sections/questionnaire-sections.component';
import type { Survey } from '../../models/survey';
import { DaoSurveyService } from '../../providers/db/dao-survey.service';
import { AnswerGate } from '../../providers/questionnaire/answer-gate';
import { ModuleItemsList } from '../../providers/questionnaire/module-items-list';

/** A survey module's surveys: the ones still to answer above the answered ones. */
@Component({
  selector: 'app-surveys-list',
  templateUrl: './surveys-list.page.html',
  host: { class: 'ion-page' },
  providers: [ModulePage, AnswerGate, ModuleItemsList],
  imports: [ModuleHeaderComponent, IonContent, QuestionnaireSectionsComponent],
})
export class SurveysListPage {
  readonly page = inject(ModulePage);
  readonly list: ModuleItemsList<Survey> = inject(ModuleItemsList);

  constructor() {
    const dao = inject(DaoSurveyService);
    this.list.start({
      getModule: (moduleId, onResolve) => dao.getModule(moduleId, onResolve),
      followItems: (moduleId, onResolve, onFailure) => dao.followItems(moduleId, onResolve, onFailure),
      answeredList: 'answeredSurveys',
      itemRoute: 'survey',
      previousPage: 'surveyList',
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
