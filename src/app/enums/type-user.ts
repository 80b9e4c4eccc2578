// Compared by order: EMPLOYEE or below is staff, SPEAKER or above an event participant.
export enum TypeUser {
  SUPERGOD = 0,
  GOD = 1,
  CLIENT = 2,
  EMPLOYEE = 3,
  SPEAKER = 4,
  ATTENDEE = 5,
}

export function isStaff(type: number): boolean {
  return type <= TypeUser.EMPLOYEE;
}

export function isParticipant(type: number): boolean {
  return type >= TypeUser.SPEAKER;
}
