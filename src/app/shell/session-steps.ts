import { isStaff } from '../enums/type-user';
import type { EventRecord } from '../models/event';
import { SESSION_REFERENCE_KEYS, StorageKeys, type StorageKey } from '../providers/storage-keys/storage-keys';

/**
 * What an event snapshot leads to: the visitor's or the user's session, a sign-in over a closed
 * event, or back to the login route when there is no such event.
 */
export type EventStep = 'public' | 'signedIn' | 'login' | 'leave';

export function eventStep(exists: boolean, event: Pick<EventRecord, 'visibility'> | null, authenticated: boolean): EventStep {
  if (!exists || !event) return 'leave';
  if (event.visibility === true) return 'public';
  return authenticated ? 'signedIn' : 'login';
}

const SIGN_IN_KEYS: readonly StorageKey[] = [StorageKeys.userIdentifier, StorageKeys.userToken];

/**
 * The stored session without the signed-in account's id and sign-in marker: what a session
 * load drops while an account is signed in, so that a sign-in that has just completed survives
 * whichever of its notice and its completion comes first.
 */
export const SESSION_KEYS_KEEPING_SIGN_IN: readonly StorageKey[] = SESSION_REFERENCE_KEYS.filter(
  (key) => !SIGN_IN_KEYS.includes(key),
);

const LOGIN_ADDRESSES: readonly string[] = ['/', '/start', '/login', '/select-login'];

/** The addresses from which a loaded user is moved into the event. */
export function isLoginAddress(url: string): boolean {
  return LOGIN_ADDRESSES.includes(url);
}

/** The login page's own addresses: "/", "/login" and "/login/:eventId". */
export function isLoginPageAddress(url: string): boolean {
  return url === '/' || url === '/login' || /^\/login\/[^/]+$/.test(url);
}

const ENTRY_SCREEN_TEXTS: readonly string[] = ['start', 'login', 'select-login', 'admin-events', 'c-events', 'user-events', 'plogin'];

/** Screens outside an event: a session load started there does not keep the splash screen up. */
export function isEntryScreenAddress(url: string): boolean {
  return ENTRY_SCREEN_TEXTS.some((text) => url.includes(text));
}

/** Number of events of a speaker's or attendee's account; staff and unknown types count none. */
export function totalEventsOf(typeUser: number | null | undefined, userEvents: readonly string[] | null): number {
  if (typeUser === null || typeUser === undefined || isStaff(typeUser)) return 0;
  return userEvents?.length ?? 0;
}
