import { Injectable, inject } from '@angular/core';
import { surveyAnswerOf, type Answer } from '../../models/answer';
import { surveyQuestionOf, type Question } from '../../models/question';
import type { StoredData } from '../../models/record-fields';
import { surveyOf, type Survey } from '../../models/survey';
import { DaoInteractivityService, type ModulesOrFailure } from './dao-interactivity.service';
import { QuestionnaireDao, type QuestionnaireKind } from './questionnaire-dao';
import type { StopHandle } from './stop-handle';

/** Surveys of the survey modules: modules/{moduleId}/surveys, their questions, options and results. */
@Injectable({ providedIn: 'root' })
export class DaoSurveyService extends QuestionnaireDao<Survey, Question, Answer> {
  protected readonly kind: QuestionnaireKind<Survey, Question, Answer> = { collection: 'surveys', item: surveyOf, question: surveyQuestionOf, answer: surveyAnswerOf };
  private readonly interactivity = inject(DaoInteractivityService);

  /** The event's survey modules, one read; a failure in place of the list. */
  getSurveyModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    this.interactivity.getSurveyModule(eventId, onResolve);
  }

  getSurveysSession(
    eventId: string,
    moduleId: string,
    scheduleModuleId: string,
    sessionId: string,
    userId: string | null | undefined,
    onResolve: (surveys: Survey[]) => void,
  ): StopHandle {
    return this.itemsForSession(eventId, moduleId, scheduleModuleId, sessionId, userId, onResolve);
  }

  getSurvey(moduleId: string, surveyId: string, onResolve: (survey: Survey) => void): void {
    this.getItem(moduleId, surveyId, onResolve);
  }

  /** Adds the survey to `answeredSurveys` of the event's attendee record; nobody waits for it, and a failure is only logged. */
  setUserSurveyAnswered(eventId: string, attendeeId: string, surveyId: string): void {
    void this.markAnswered(eventId, attendeeId, 'answeredSurveys', surveyId);
  }

  checkSpecificTrackSurvey(trackModuleId: string, sessionId: string, tracksIds: readonly string[], onResolve: (held: boolean[]) => void): void {
    this.checkTracks(trackModuleId, sessionId, tracksIds, onResolve);
  }

  checkTrackSurvey(moduleId: string, sessionId: string, trackId: string, onResolve: (held: boolean) => void): void {
    this.checkTrack(moduleId, sessionId, trackId, onResolve);
  }

  instantiateSurvey(data: StoredData, id?: string): Survey {
    return this.instantiateItem(data, id);
  }
}
