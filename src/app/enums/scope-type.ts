// An item's `type`, stored as text: which sessions a quiz, survey or feedback form is offered with.
export const ScopeType = {
  /** Every session. */
  AllSessions: 'AllSessions',
  /** The sessions of the schedule module named in `module_id`. */
  ScheduleModule: 'ScheduleModule',
  /** The sessions that one of the tracks in `references` (of the schedule `module_id`) holds. */
  SessionTrack: 'SessionTrack',
  /** The sessions listed in `references`. */
  SpecificSession: 'SpecificSession',
  /** Every session, for members of one of the groups in `references`. */
  SpecificGroup: 'SpecificGroup',
  /** No session. */
  Pattern: 'Pattern',
} as const;

export type ScopeTypeName = (typeof ScopeType)[keyof typeof ScopeType];

const NAMES: readonly unknown[] = Object.values(ScopeType);

export function isScopeType(type: unknown): type is ScopeTypeName {
  return NAMES.includes(type);
}
