import type { GroupRecord } from '../models/group';
import { visibleTo, type Viewer } from '../models/group-vision';
import type { ModuleRecord } from '../models/module';

export { needsGroups } from '../models/group-vision';

/** Who looks at the menu. */
export type MenuViewer = Viewer;

/** The modules of the menu, in the order given: a limited module through its access groups. */
export function menuModulesFor(
  modules: readonly ModuleRecord[],
  viewer: MenuViewer,
  groups: readonly GroupRecord[],
): ModuleRecord[] {
  return visibleTo(modules, viewer, groups, (module) => module.access_groups);
}
