import { isParticipant, isStaff, TypeUser } from './type-user';

describe('user type kinds', () => {
  it.each([
    [TypeUser.SUPERGOD, true],
    [TypeUser.EMPLOYEE, true],
    [TypeUser.SPEAKER, false],
    [TypeUser.ATTENDEE, false],
  ])('type %i is staff: %s, participant: the opposite', (type, staff) => {
    expect(isStaff(type)).toBe(staff);
    expect(isParticipant(type)).toBe(!staff);
  });
});
