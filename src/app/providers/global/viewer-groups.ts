import type { GroupRecord } from '../../models/group';
import type { GlobalService } from './global.service';

type Session = Pick<GlobalService, 'groupsAttendees' | 'userId' | 'userType' | 'loadUserId' | 'loadUserType' | 'loadGroups'>;

/**
 * The viewer's groups for a list in group vision: the known ones at once; else the user id, the
 * user type and the groups are looked up one after the other, unless the groups arrive meanwhile.
 * A viewer without a person record (a visitor, staff) has none.
 */
export async function viewerGroups(global: Session, eventId: string): Promise<GroupRecord[]> {
  if (global.groupsAttendees) return global.groupsAttendees;
  const userId = global.userId ?? (await global.loadUserId());
  const userType = global.userType ?? (await global.loadUserType());
  return global.groupsAttendees ?? global.loadGroups(userId, userType, eventId);
}
