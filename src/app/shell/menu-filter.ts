import { isStaff } from '../enums/type-user';
import { TypeVisionGroup } from '../enums/type-vision';
import type { GroupRecord } from '../models/group';
import type { ModuleRecord } from '../models/module';

/** Who looks at the menu: a visitor has no user id; a type that is not known yet is null. */
export interface MenuViewer {
  userId: string | null;
  typeUser: number | null;
}

const limited = (module: ModuleRecord) => module.typeVision === TypeVisionGroup.GROUP_ACCESS_PERMISSION;

// Staff see every module; speakers, attendees and any type not known yet only see a limited
// module through one of its access groups, so an unknown type never gets the staff menu.
const seesEverything = (viewer: MenuViewer) => viewer.typeUser !== null && isStaff(viewer.typeUser);

/** Whether the filter needs the viewer's groups for this list. */
export function needsGroups(modules: readonly ModuleRecord[], viewer: MenuViewer): boolean {
  return viewer.userId !== null && !seesEverything(viewer) && modules.some(limited);
}

/** The modules of the menu, in the order given. */
export function menuModulesFor(
  modules: readonly ModuleRecord[],
  viewer: MenuViewer,
  groups: readonly GroupRecord[],
): ModuleRecord[] {
  if (viewer.userId === null) return modules.filter((module) => !limited(module));
  if (seesEverything(viewer)) return [...modules];
  const memberOf = new Set(groups.map((group) => group.uid));
  return modules.filter((module) => !limited(module) || module.access_groups.some((group) => memberOf.has(group.uid)));
}
