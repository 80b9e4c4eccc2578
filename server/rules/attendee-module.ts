import { field, isId, type Read } from './rule-kit';

/** Whether the event is public and places joining attendees in `moduleId`. */
export function takesAttendeesInto(read: Read, eventId: unknown, moduleId: unknown): boolean {
  if (!isId(eventId) || !isId(moduleId)) return false;
  const event = read(`events/${eventId}`);
  return field(event, 'visibility') === true && field(event, 'default_attendee_module') === moduleId;
}
