import { TypeUser, isStaff } from '../enums/type-user';
import { TypeVisionGroup } from '../enums/type-vision';
import type { GroupRecord } from './group';

/** Who looks: a visitor has no user id; a type that is not known yet is null. */
export interface Viewer {
  userId: string | null;
  typeUser: number | null;
}

/** A module or widget; with vision 3 only members of its groups see it. */
export interface GroupLimited {
  typeVision?: unknown;
}

const limited = (item: GroupLimited) => item.typeVision === TypeVisionGroup.GROUP_ACCESS_PERMISSION;

// Staff see everything; speakers, attendees and any type not known yet only see a limited item
// through one of its groups, so an unknown type never gets what staff get.
const seesEverything = (viewer: Viewer) =>
  viewer.typeUser !== null && viewer.typeUser >= TypeUser.SUPERGOD && isStaff(viewer.typeUser);

/** Whether the rule needs the viewer's groups for this list. */
export function needsGroups(items: readonly GroupLimited[], viewer: Viewer): boolean {
  return viewer.userId !== null && !seesEverything(viewer) && items.some(limited);
}

/** The items the viewer sees, in the order given; `groupsOf` names an item's groups. */
export function visibleTo<T extends GroupLimited>(
  items: readonly T[],
  viewer: Viewer,
  groups: readonly GroupRecord[],
  groupsOf: (item: T) => readonly GroupRecord[],
): T[] {
  if (viewer.userId === null) return items.filter((item) => !limited(item));
  if (seesEverything(viewer)) return [...items];
  const memberOf = new Set(groups.map((group) => group.uid));
  return items.filter((item) => !limited(item) || groupsOf(item).some((group) => memberOf.has(group.uid)));
}
