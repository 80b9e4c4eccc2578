import { randomUUID } from 'node:crypto';
import type { DocumentData } from '../../src/app/backend/document-store';
import { TypeUser } from '../../src/app/enums/type-user';
import { KivAttendee } from '../../src/app/models/kiv-attendee';
import type { MultiLangText } from '../../src/app/models/multilingual';

export interface Person {
  uid: string;
  name: string;
  email: string;
  company?: string;
  title?: Partial<MultiLangText>;
  description?: Partial<MultiLangText>;
  /** Group ids the person belongs to. */
  groups?: string[];
  /** True until the person has set a password. */
  firstAccess?: boolean;
  language?: string;
  linkedin?: string;
  website?: string;
}

export interface PersonContext {
  eventId: string;
  moduleId: string;
  type: TypeUser.SPEAKER | TypeUser.ATTENDEE;
  groups: Record<string, DocumentData>;
  createdAt: number;
}

const text = (t: Partial<MultiLangText> = {}): MultiLangText => ({ PtBR: '', EnUS: '', EsES: '', FrFR: '', DeDE: '', ...t });

/** The account and both copies of a speaker's or attendee's person record. */
export function personDocuments(p: Person, ctx: PersonContext): Record<string, DocumentData> {
  const kind = ctx.type === TypeUser.SPEAKER ? 'speakers' : 'attendees';
  const firstAccess = p.firstAccess ?? false;
  const record: DocumentData = {
    ...new KivAttendee(),
    uid: p.uid,
    identifier: randomUUID(),
    name: p.name,
    email: p.email,
    company: p.company ?? '',
    title: text(p.title),
    description: text(p.description),
    linkedin: p.linkedin ?? '',
    website: p.website ?? '',
    firstAccess,
    eventId: ctx.eventId,
    moduleId: ctx.moduleId,
    language: p.language ?? '',
    type: ctx.type,
    createdAt: ctx.createdAt,
    queryName: p.name.toUpperCase(),
    edited_profile: !firstAccess,
    groups: Object.fromEntries((p.groups ?? []).map((id) => [id, ctx.groups[id]])),
  };
  return {
    [`users/${p.uid}`]: {
      uid: p.uid,
      type: ctx.type,
      name: p.name,
      email: p.email,
      firstAccess,
      events: [ctx.eventId],
      [ctx.type === TypeUser.SPEAKER ? 'speakerModules' : 'attendeeModules']: [ctx.moduleId],
      photoUrl: '',
      language: p.language ?? '',
    },
    [`events/${ctx.eventId}/${kind}/${p.uid}`]: record,
    [`modules/${ctx.moduleId}/${kind}/${p.uid}`]: record,
  };
}

/** A staff account (types 0 to 3), whose own record is the account itself. */
export function staffAccount(uid: string, type: TypeUser, name: string, email: string, extra: DocumentData = {}): Record<string, DocumentData> {
  return { [`users/${uid}`]: { uid, type, name, email, firstAccess: false, events: [], photoUrl: '', language: '', ...extra } };
}
