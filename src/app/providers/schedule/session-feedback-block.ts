import { InjectionToken, type Type } from '@angular/core';

// The session page's place for the feedback form of the session. The feedback feature provides
// the form's component; without it the place stays empty.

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
