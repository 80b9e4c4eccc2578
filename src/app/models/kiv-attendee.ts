import { TypeUser } from '../enums/type-user';
import { MultiLangText } from './multilingual';

// The attendee record the app creates; fields it never reads are still written with their defaults.
// Nested maps are plain objects: the database client refuses class instances.
const emptyText = (): MultiLangText => ({ PtBR: '', EnUS: '', EsES: '', FrFR: '', DeDE: '' });

export class KivAttendee {
  firstAccess = true;
  uid = '';
  identifier = '';
  name = '';
  email = '';
  company = '';
  title = emptyText();
  description = emptyText();
  facebook = '';
  instagram = '';
  twitter = '';
  linkedin = '';
  website = '';
  picture = '';
  selfEditLink = '';
  aboutMe = '';
  eventId = '';
  language = '';
  points = 0;
  type: number = TypeUser.ATTENDEE;
  chatStatus: unknown = null;
  createdAt: number | null = null;
  photoUrl = '';
  nation = '';
  city = '';
  state = '';
  phone = '';
  letter = '';
  emailRecovery = '';
  moduleId = '';
  invitationSent: unknown = null;
  invitationReceived: unknown = null;
  edited_profile: boolean | null = null;
  checkins: string[] = [];
  queryName = '';
}
