import { TypeUser } from '../../enums/type-user';

/**
 * The list of events that fits a user type: staff of the platform see every event, a client and
 * its employees the client's, a speaker or an attendee the account's own. Null when the type is
 * unknown, or a client's list has no client to name.
 */
export function eventListRoute(type: number | null, clientId: string | null, uid: string): string | null {
  switch (type) {
    case TypeUser.SUPERGOD:
    case TypeUser.GOD:
      return '/admin-events';
    case TypeUser.CLIENT:
    case TypeUser.EMPLOYEE:
      return clientId ? `/c-events/${clientId}` : null;
    case TypeUser.SPEAKER:
    case TypeUser.ATTENDEE:
      return `/user-events/${uid}`;
    default:
      return null;
  }
}
