import { GroupRecord } from './group';
import { MultiLangText } from './multilingual';
import { asMap, listOr, numberOr, StoredData, textOr } from './record-fields';

export interface PersonDocument {
  uid: string;
  name: MultiLangText;
  url: string;
  type: string;
  storageId: string;
  icon: string;
}

/** A speaker's or attendee's record: the event copy or the module copy. */
export interface PersonRecord {
  uid: string;
  type?: number;
  identifier?: string;
  name?: string;
  email?: string;
  company?: string;
  title?: MultiLangText;
  description?: MultiLangText;
  facebook?: string;
  instagram?: string;
  twitter?: string;
  linkedin?: string;
  website?: string;
  eventId?: string;
  language?: string;
  createdAt?: number | null;
  photoUrl?: string;
  phone?: string;
  emailRecovery?: string;
  moduleId?: string;
  edited_profile?: boolean | null;
  firstAccess?: boolean;
  queryName?: string;
  letter?: string;
  groups: Record<string, GroupRecord>;
  documents?: Record<string, PersonDocument>;
  checkins: string[];
  checkinStatus?: boolean;
  points: number;
  gaming?: Record<string, { uid: string; checked: boolean }>;
  answeredQuizes: string[];
  answeredSurveys: string[];
  notification?: Record<string, unknown>;
  havePushId?: boolean;
  notification_last_time?: number;
  total_access: number;
  last_access?: number;
}

/** Fills the defaults of a stored person record; fields the app does not know are kept. */
export function normalizePerson(data: StoredData): PersonRecord {
  return {
    ...data,
    uid: textOr(data['uid'], ''),
    groups: (asMap(data['groups']) ?? {}) as Record<string, GroupRecord>,
    checkins: listOr(data['checkins'], []),
    points: numberOr(data['points'], 0),
    answeredQuizes: listOr(data['answeredQuizes'], []),
    answeredSurveys: listOr(data['answeredSurveys'], []),
    total_access: numberOr(data['total_access'], 0),
  };
}

/** A person record exactly as stored: no defaults, so nothing a form did not see is written back. */
export type StoredPerson = Partial<PersonRecord> & StoredData;
