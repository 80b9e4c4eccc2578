import { groupRecords, GroupRecord } from './group';
import { MultiLangText } from './multilingual';
import { boolOr, numberOr, StoredData, textOr } from './record-fields';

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

export function normalizeModule(data: StoredData): ModuleRecord {
  return {
    ...data,
    uid: textOr(data['uid'], ''),
    habilitedApp: boolOr(data['habilitedApp'], false),
    access_groups: groupRecords(data['access_groups']),
    total_access: numberOr(data['total_access'], 0),
  };
}
