import { TypeVisionCheckin } from '../enums/type-vision';
import type { GroupRecord } from './group';
import { groupRecords } from './group';
import type { MultiLangText } from './multilingual';
import { pictureAddress } from './picture-address';
import { asMap, textOr, type StoredData } from './record-fields';

/** The first order of a presence board. */
export type CheckinOrder = 'asc' | 'desc' | 'present' | 'away';

export const CHECKIN_ORDERS: readonly CheckinOrder[] = ['asc', 'desc', 'present', 'away'];

/** modules/{checkinModuleId}/checkins/{checkinId}, written by the organisers. */
export interface CheckinPoint {
  uid: string;
  /** One text for every language. */
  name: string;
  order?: number;
  /** `TypeVisionCheckin`, as stored. */
  typeVision?: unknown;
  /** Group uid to group record. */
  groups: Record<string, GroupRecord>;
  /** `CheckinOrder`, as stored. */
  typeOrder?: unknown;
}

/** modules/{checkinModuleId}/checkins/{checkinId}/attendees/{attendeeId}: an attendee assigned to the point. */
export interface PresenceRecord {
  uid: string;
  name: string;
  /** The name in upper case: the sort key. */
  queryName?: string;
  photoUrl: string;
  title: MultiLangText;
  company: string;
  /** The attendee module that holds the attendee's module copy. */
  moduleId?: string;
  groups: Record<string, GroupRecord>;
  /** True present, false away, missing: no status yet. */
  checkinStatus?: boolean;
  /** Epoch milliseconds of the last change made through the app. */
  time?: number;
}

export function checkinPoint(data: StoredData, id = ''): CheckinPoint {
  return {
    ...data,
    uid: textOr(data['uid'], '') || id,
    name: textOr(data['name'], ''),
    groups: (asMap(data['groups']) ?? {}) as Record<string, GroupRecord>,
  };
}

export function presenceRecord(data: StoredData, id = ''): PresenceRecord {
  const record: PresenceRecord = {
    ...data,
    uid: textOr(data['uid'], '') || id,
    name: textOr(data['name'], ''),
    photoUrl: pictureAddress(data['photoUrl']) ?? '',
    title: (asMap(data['title']) ?? {}) as MultiLangText,
    company: textOr(data['company'], ''),
    groups: (asMap(data['groups']) ?? {}) as Record<string, GroupRecord>,
  };
  if (typeof data['queryName'] !== 'string') delete record.queryName;
  if (typeof data['moduleId'] !== 'string') delete record.moduleId;
  if (typeof data['checkinStatus'] !== 'boolean') delete record.checkinStatus;
  return record;
}

/** A point's vision: a missing value counts as global, any other value than global as group vision. */
export function checkinVision(point: CheckinPoint): TypeVisionCheckin {
  const vision = point.typeVision ?? TypeVisionCheckin.GLOBAL_VISION;
  return vision === TypeVisionCheckin.GLOBAL_VISION ? TypeVisionCheckin.GLOBAL_VISION : TypeVisionCheckin.GROUP_VISION;
}

/** The board's first order; a missing or unknown one lists by name, A to Z. */
export function checkinOrder(point: CheckinPoint): CheckinOrder {
  return CHECKIN_ORDERS.includes(point.typeOrder as CheckinOrder) ? (point.typeOrder as CheckinOrder) : 'asc';
}

/** The point's group records, as the group-vision lists take them. */
export function checkinGroups(point: CheckinPoint): GroupRecord[] {
  return groupRecords(point.groups);
}
