/** users/{userId}: the account record, which is also the own record of staff. */
export interface UserAccount {
  uid: string;
  type: number;
  name?: string;
  email?: string;
  firstAccess?: boolean;
  events?: string[];
  attendeeModules?: string[];
  speakerModules?: string[];
  clientId?: string;
  photoUrl?: string;
  language?: string;
  edited_profile?: boolean;
  notification?: Record<string, unknown>;
  havePushId?: boolean;
  notification_last_time?: number;
}
