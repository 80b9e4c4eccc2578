import { Injectable, inject } from '@angular/core';
import { quizAnswerOf, type Answer } from '../../models/quiz-answer';
import { quizQuestionOf, type Question } from '../../models/quiz-question';
import { quizOf, type Quiz } from '../../models/quiz';
import type { StoredData } from '../../models/record-fields';
import { DaoInteractivityService, type ModulesOrFailure } from './dao-interactivity.service';
import { QuestionnaireDao, type QuestionnaireKind } from './questionnaire-dao';
import type { StopHandle } from './stop-handle';

/** Quizzes of the quiz modules: modules/{moduleId}/quizs, their questions, options and results. */
@Injectable({ providedIn: 'root' })
export class DaoQuizService extends QuestionnaireDao<Quiz, Question, Answer> {
  protected readonly kind: QuestionnaireKind<Quiz, Question, Answer> = { collection: 'quizs', item: quizOf, question: quizQuestionOf, answer: quizAnswerOf };
  private readonly interactivity = inject(DaoInteractivityService);

  /** The event's quiz modules, one read; a failure in place of the list. */
  getQuizModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    this.interactivity.getQuizModule(eventId, onResolve);
  }

  getQuizsSession(
    eventId: string,
    moduleId: string,
    scheduleModuleId: string,
    sessionId: string,
    userId: string | null | undefined,
    onResolve: (quizzes: Quiz[]) => void,
  ): StopHandle {
    return this.itemsForSession(eventId, moduleId, scheduleModuleId, sessionId, userId, onResolve);
  }

  getQuiz(moduleId: string, quizId: string, onResolve: (quiz: Quiz) => void): void {
    this.getItem(moduleId, quizId, onResolve);
  }

  /** Adds the quiz to `answeredQuizes` of the event's attendee record; false without that record or on failure. */
  setUserQuizAnswered(eventId: string, attendeeId: string, quizId: string, onResolve: (stored: boolean) => void): void {
    void this.markAnswered(eventId, attendeeId, 'answeredQuizes', quizId).then(onResolve);
  }

  checkSpecificTrackQuiz(trackModuleId: string, sessionId: string, tracksIds: readonly string[], onResolve: (held: boolean[]) => void): void {
    this.checkTracks(trackModuleId, sessionId, tracksIds, onResolve);
  }

  checkTrackQuiz(moduleId: string, sessionId: string, trackId: string, onResolve: (held: boolean) => void): void {
    this.checkTrack(moduleId, sessionId, trackId, onResolve);
  }

  instantiateQuiz(data: StoredData, id?: string): Quiz {
    return this.instantiateItem(data, id);
  }
}
