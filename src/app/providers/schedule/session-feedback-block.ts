import { InjectionToken, type Type } from '@angular/core';

// The session page's place for the feedback form of the session: the feedback feature's
// component, loaded in a chunk of its own when a session page first needs it.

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

/** Loads the component of the session feedback block; null draws nothing. */
export type SessionFeedbackLoader = () => Promise<Type<unknown>>;

export const SESSION_FEEDBACK_BLOCK = new InjectionToken<SessionFeedbackLoader | null>('SessionFeedbackBlock', {
  factory: () => () => import('../../modules/schedule-detail/session-feedback/session-feedback.component').then((m) => m.SessionFeedbackComponent),
});
