// Who the caller is in an event, as the app shows it on posts, comments and messages: the name and
// photo of the caller's own record, the event's person record of a speaker or an attendee, else
// the account (staff have no person record).
import type { DocumentData } from '../../src/app/backend/document-store';
import { TypeUser } from '../../src/app/enums/type-user';
import { field, type Read, type SignedIn } from './rule-kit';

/** The caller's person record in the event, or the account where there is none. */
export function ownRecordIn(read: Read, auth: SignedIn, eventId: string): DocumentData | null {
  const kind = auth.type === TypeUser.SPEAKER ? 'speakers' : auth.type === TypeUser.ATTENDEE ? 'attendees' : null;
  return (kind && read(`events/${eventId}/${kind}/${auth.uid}`)) || read(`users/${auth.uid}`);
}

/** Whether somebody has a person record, as a speaker or an attendee, in the event. */
export function hasPersonRecord(read: Read, userId: string, eventId: string): boolean {
  return read(`events/${eventId}/attendees/${userId}`) !== null || read(`events/${eventId}/speakers/${userId}`) !== null;
}

/** The own record's name, or none: a record not loaded yet leaves the app without one. */
export const isOwnName = (name: unknown, own: DocumentData | null): boolean => name === '' || name === field(own, 'name');

/** The own record's photo address, or none. */
export const isOwnPhoto = (url: unknown, own: DocumentData | null): boolean => url === '' || url === field(own, 'photoUrl');
