/** Names of the session keys kept in the web view's local storage. */
export const StorageKeys = {
  /** Id of the current event. */
  eventId: 'eventId',
  /** The current event's home route: /event/{eventId}/ and an in-event path. */
  homePage: 'homePage',
  /** The current event's `timezone` label. */
  timezone: 'timezone',
  /** Public-event marker of a visitor without an account: "true". */
  eventVisible: 'eventVisible',
  /** Id of the signed-in user. */
  userIdentifier: 'userIdentifier',
  /** Sign-in marker: "true" once a user signed in (any non-empty value counts). */
  userToken: 'userToken',
  /** Interface language code, e.g. "pt_BR". */
  usedLanguage: 'usedLanguage',
  /** "true" or "false": whether a visitor picked a language in the menu. */
  loggedLang: 'loggedLang',
  /** Epoch milliseconds at which a visitor last closed the notification centre. */
  notificationTime: 'notificationTime',
  /** Id of the session feedback module handed to the session page. */
  feedbackModuleId: 'feedbackModuleId',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Value of the sign-in, public-event and language-choice markers. */
export const STORED_TRUE = 'true';
export const STORED_FALSE = 'false';

/** What `removeStorageReferences` removes; the language choice, read marker and feedback module stay. */
export const SESSION_REFERENCE_KEYS: readonly StorageKey[] = [
  StorageKeys.userToken,
  StorageKeys.eventId,
  StorageKeys.userIdentifier,
  StorageKeys.homePage,
  StorageKeys.timezone,
  StorageKeys.eventVisible,
];

/** What leaving the event for the list of events removes: the user stays signed in. */
export const CURRENT_EVENT_KEYS: readonly StorageKey[] = [
  StorageKeys.eventId,
  StorageKeys.homePage,
  StorageKeys.timezone,
];
