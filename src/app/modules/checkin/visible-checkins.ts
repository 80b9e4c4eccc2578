import { isStaff } from '../../enums/type-user';
import { TypeVisionCheckin } from '../../enums/type-vision';
import type { CheckinPoint } from '../../models/checkin';
import type { GroupRecord } from '../../models/group';

/** Who looks at a module's points: their account type (null for a visitor) and their groups. */
export interface CheckinViewer {
  type: number | null;
  groups: readonly GroupRecord[] | null;
}

/**
 * The points the viewer sees, in the order given. Staff see every point; anybody else the points
 * of global vision, and any other point (a missing vision included) only through one of its groups.
 */
export function visibleCheckins(points: readonly CheckinPoint[], viewer: CheckinViewer): CheckinPoint[] {
  if (viewer.type !== null && viewer.type >= 0 && isStaff(viewer.type)) return [...points];
  const memberOf = new Set(viewer.type === null ? [] : (viewer.groups ?? []).map((group) => group.uid));
  return points.filter(
    (point) => point.typeVision === TypeVisionCheckin.GLOBAL_VISION || Object.keys(point.groups).some((uid) => memberOf.has(uid)),
  );
}
