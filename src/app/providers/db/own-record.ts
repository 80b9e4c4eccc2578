import { TypeUser, isStaff } from '../../enums/type-user';

/**
 * Segments of the signed-in user's own record: the account for staff, the event's person
 * record for speakers and attendees, none for any other type.
 */
export function ownRecordSegments(userId: string, typeUser: number | null | undefined, eventId: string): string[] | null {
  if (typeof typeUser !== 'number' || !Number.isInteger(typeUser) || typeUser < TypeUser.SUPERGOD) return null;
  if (isStaff(typeUser)) return ['users', userId];
  if (typeUser === TypeUser.SPEAKER) return ['events', eventId, 'speakers', userId];
  if (typeUser === TypeUser.ATTENDEE) return ['events', eventId, 'attendees', userId];
  return null;
}
