// Who may see what an event holds. An event is organised by its client (the account named in the
// event's client.uid) and the client's employees (accounts whose clientId names the client); its
// members are the accounts that list it in `events`. The platform's staff see every event.
import type { Auth } from '../../src/app/backend/memory/engine';
import { TypeUser } from '../../src/app/enums/type-user';
import { field, isId, type Read, type ReadRule, type SignedIn } from './rule-kit';

/** The platform's own staff, above every client: super administrators and producers. */
export const isPlatformStaff = (caller: { type: number | null } | null): boolean => caller?.type === TypeUser.SUPERGOD || caller?.type === TypeUser.GOD;

function organises(read: Read, auth: SignedIn, event: unknown): boolean {
  const clientId = field(field(event, 'client'), 'uid');
  if (!isId(clientId)) return false;
  return (auth.type === TypeUser.CLIENT && auth.uid === clientId) || (auth.type === TypeUser.EMPLOYEE && field(read(`users/${auth.uid}`), 'clientId') === clientId);
}

function isMember(read: Read, auth: SignedIn, eventId: string): boolean {
  const events = field(read(`users/${auth.uid}`), 'events');
  return Array.isArray(events) && events.includes(eventId);
}

/** The event's staff: the platform's, the event's client and the client's employees. */
export function isEventStaff(read: Read, auth: Auth, eventId: unknown): boolean {
  if (isPlatformStaff(auth)) return true;
  return auth !== null && isId(eventId) && organises(read, auth, read(`events/${eventId}`));
}

/** What an event holds is open to anybody when the event is public; else to its members and its staff. */
export function eventOpenTo(read: Read, auth: Auth, eventId: unknown): boolean {
  if (isPlatformStaff(auth)) return true;
  if (!isId(eventId)) return false;
  const event = read(`events/${eventId}`);
  if (!event) return false;
  if (field(event, 'visibility') === true) return true;
  return auth !== null && (isMember(read, auth, eventId) || organises(read, auth, event));
}

/** What a module holds is open to whom its event is open: the module's record names the event. */
export function moduleOpenTo(read: Read, auth: Auth, moduleId: string): boolean {
  return isPlatformStaff(auth) || eventOpenTo(read, auth, field(read(`modules/${moduleId}`), 'eventId'));
}

/** The read rule of an event's own collections, under events/{eventId}. */
export const inEvent: ReadRule = (auth, { eventId }, read) => eventOpenTo(read, auth, eventId);

/** The read rule of a module's collections, under modules/{moduleId}. */
export const inModule: ReadRule = (auth, { moduleId }, read) => moduleOpenTo(read, auth, moduleId);
