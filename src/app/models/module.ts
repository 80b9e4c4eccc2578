import { GroupRecord } from './group';
import { MultiLangText } from './multilingual';
import { asMap, boolOr, numberOr, StoredData, textOr } from './record-fields';

/** modules/{moduleId} and its copy events/{eventId}/modules/{moduleId}. */
export interface ModuleRecord {
  uid: string;
  eventId?: string;
  type?: number;
  name?: MultiLangText;
  iconFamily?: string;
  icon?: string;
  viewApp?: string;
  habilitedApp: boolean;
  order?: number;
  typeVision?: number;
  access_groups: GroupRecord[];
  total_access: number;
  /** Settings of single module types (trackName, allow_chat, orderUsers and so on). */
  [setting: string]: unknown;
}

// Stored as a list or as a map keyed by group id; screens only need the group records.
function groupList(value: unknown): GroupRecord[] {
  if (Array.isArray(value)) return value as GroupRecord[];
  const map = asMap(value);
  return map ? (Object.values(map) as GroupRecord[]) : [];
}

export function normalizeModule(data: StoredData): ModuleRecord {
  return {
    ...data,
    uid: textOr(data['uid'], ''),
    habilitedApp: boolOr(data['habilitedApp'], false),
    access_groups: groupList(data['access_groups']),
    total_access: numberOr(data['total_access'], 0),
  };
}
