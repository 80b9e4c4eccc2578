import type { StoredData } from '../../models/record-fields';

/** The session fields taken from the user's own record. */
export interface OwnRecordCopies {
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
  userModuleId: string | null;
  language: string | null;
  userEditProfile: boolean;
  userNotificationTime: number | null;
  userType: number | null | undefined;
  userTotalAccess: number | null;
}

/** Present and not null, false, 0 or empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

// A field that is not set leaves the session value as it was, also one left by an earlier user
// or event of the same run; only the photo and the profile-edited flag are always written.
export function copyOwnRecord(session: OwnRecordCopies, record: StoredData): void {
  const copy = <K extends keyof OwnRecordCopies>(field: K, from: string) => {
    if (isSet(record[from])) session[field] = record[from] as OwnRecordCopies[K];
  };
  copy('displayName', 'name');
  copy('email', 'email');
  session.photoUrl = isSet(record['photoUrl']) ? (record['photoUrl'] as string) : '';
  copy('userModuleId', 'moduleId');
  copy('language', 'language');
  session.userEditProfile = record['edited_profile'] === true;
  copy('userNotificationTime', 'notification_last_time');
  copy('userType', 'type');
  copy('userTotalAccess', 'total_access');
}
