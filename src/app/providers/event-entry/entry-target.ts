import type { EventRecord } from '../../models/event';

/** The session fields that the profile-edit gate reads once the session load has reported. */
export interface EntrySession {
  userEditProfile: boolean;
  userModuleId: string | null;
  userType: number | null | undefined;
  userId: string | null;
}

/** The event's home route; an event without one opens at its first in-event screen. */
export function homeRoute(eventId: string, event: Pick<EventRecord, 'homePage'>): string {
  return typeof event.homePage === 'string' && event.homePage ? event.homePage : `/event/${eventId}`;
}

/**
 * Where entering an event leads: the profile editor while the event requires a first profile
 * edit that the loaded user has not made, else the home route. The editor's route needs the
 * user's module, type and id, so without a loaded session that names them the home route opens.
 * An event that does not say `required_edit_profile: true` requires nothing.
 */
export function entryTarget(
  eventId: string,
  event: Pick<EventRecord, 'homePage' | 'required_edit_profile'>,
  session: EntrySession,
  loaded: boolean,
): string {
  const home = homeRoute(eventId, event);
  if (event.required_edit_profile !== true || session.userEditProfile === true || !loaded) return home;
  const { userModuleId, userType, userId } = session;
  if (!userModuleId || typeof userType !== 'number' || !userId) return home;
  return `/event/${eventId}/edit-profile/${userModuleId}/${userType}/${userId}`;
}
