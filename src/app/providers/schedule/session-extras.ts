import { InjectionToken, type Type } from '@angular/core';
import type { StopHandle } from '../db/stop-handle';

// What the session page shows of the questionnaire features: the session's quizzes and surveys,
// and the feedback form of the session. Their features provide these; without them a session
// has no quizzes or surveys and no feedback form.

/** Who asks for a session's quizzes or surveys. */
export interface SessionQuestionnaireQuery {
  eventId: string;
  /** The event's quiz or survey module. */
  questionnaireModuleId: string;
  scheduleModuleId: string;
  sessionId: string;
  /** Null for a visitor. */
  userId: string | null;
}

/** The quizzes and surveys that apply to one session, live: every delivery is the whole list. */
export interface SessionQuestionnaires {
  getQuizsSession(query: SessionQuestionnaireQuery, onResolve: (quizs: readonly unknown[]) => void): StopHandle;
  getSurveysSession(query: SessionQuestionnaireQuery, onResolve: (surveys: readonly unknown[]) => void): StopHandle;
}

/** Until the questionnaire feature provides its own: no session has a quiz or a survey. */
export const noSessionQuestionnaires: SessionQuestionnaires = {
  getQuizsSession: (_query, onResolve) => answerNone(onResolve),
  getSurveysSession: (_query, onResolve) => answerNone(onResolve),
};

function answerNone(onResolve: (items: readonly unknown[]) => void): StopHandle {
  let stopped = false;
  queueMicrotask(() => stopped || onResolve([]));
  return { stop: () => (stopped = true) };
}

export const SESSION_QUESTIONNAIRES = new InjectionToken<SessionQuestionnaires>('SessionQuestionnaires', {
  factory: () => noSessionQuestionnaires,
});

/**
 * The inputs the session page gives its feedback block. The block draws itself only while it
 * has feedback items, and closes its listeners with the page's.
 */
// A type, not an interface: the component outlet takes it as a record of inputs.
export type SessionFeedbackInputs = {
  /** The event's session feedback module, or null when it has none. */
  sessionFeedbackModule: string | null;
  eventId: string;
  scheduleModuleId: string;
  sessionId: string;
  userId: string | null;
  /** The page's language key, for the block's texts. */
  userFormatedLang: string;
};

/** The component of the session feedback block, set by the feedback feature; null draws nothing. */
export const SESSION_FEEDBACK_BLOCK = new InjectionToken<Type<unknown> | null>('SessionFeedbackBlock', { factory: () => null });
