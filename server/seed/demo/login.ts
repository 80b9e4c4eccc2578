// The login screens' demo data: legal texts that tell the container's, the general and each
// event's apart, the closed retreat's profile-edit gate, and accounts of their own for the login journeys.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_CLOSED_EVENT_ID, DEMO_CONTAINER_ID, DEMO_EVENT_ID, demoModules, demoRetreatModules, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments, staffAccount, type Person } from '../people';

/** The login journeys' accounts: each one's address, and its uid. */
export const loginDemo = {
  firstAccess: { uid: 'attNinaFirst', email: 'nina.first@horizon.example' },
  gated: { uid: 'attOttoGate', email: 'otto.gate@horizon.example' },
  outsider: { uid: 'attPiaOutside', email: 'pia.outside@horizon.example' },
  twoEvents: { uid: 'attRuiTwoEvents', email: 'rui.two@horizon.example' },
  producer: { uid: 'staffLoginProducer', email: 'login.producer@horizon.example' },
  client: { uid: 'staffLoginClient', email: 'login.client@horizon.example' },
  employee: { uid: 'staffLoginEmployee', email: 'login.employee@horizon.example' },
} as const;

/** Headings that show which legal text a viewer holds. */
export const loginDemoLegal = {
  containerTerms: 'Horizon Events app: terms of use',
  containerPrivacy: 'Horizon Events app: privacy policy',
  summitTerms: 'Horizon Summit 2026: house rules',
  summitPrivacy: 'Horizon Summit 2026: privacy notice',
  retreatTerms: 'Partner Retreat: confidentiality',
  retreatPrivacy: 'Partner Retreat: privacy notice',
};

const L = loginDemoLegal;
const text = (heading: string, body: string) => `<h2>${heading}</h2><p>${body}</p>`;

const summit = { eventId: DEMO_EVENT_ID, moduleId: demoModules.attendees, type: TypeUser.ATTENDEE, groups: {} } as const;
const retreat = { eventId: DEMO_CLOSED_EVENT_ID, moduleId: demoRetreatModules.attendees, type: TypeUser.ATTENDEE, groups: {} } as const;

const person = (key: keyof typeof loginDemo, fullName: string, extra: Partial<Person> = {}): Person => ({
  ...loginDemo[key],
  name: fullName,
  company: 'Horizon Partners',
  title: name('Guest', 'Convidado', 'Invitado'),
  ...extra,
});

export const loginDemoPart: DemoPart = ({ now }) => {
  const createdAt = now - 3 * 24 * 3600;
  const documents: Record<string, DocumentData> = {
    [`containers/${DEMO_CONTAINER_ID}`]: {
      termsOfUse: text(L.containerTerms, 'These terms apply to everything you do in the Horizon Events app, in every event it holds.'),
      privacyTerms: text(L.containerPrivacy, 'The Horizon Events app keeps your account details only for the events you take part in.'),
    },
    [`events/${DEMO_EVENT_ID}`]: {
      terms_of_use: text(L.summitTerms, 'Badges stay visible in every hall; the workshops take the first 40 people at the door.'),
      privacy: text(L.summitPrivacy, 'Photos are taken in the main hall; tell the staff at the entrance if you prefer not to appear.'),
    },
    [`events/${DEMO_CLOSED_EVENT_ID}`]: {
      required_edit_profile: true,
      terms_of_use: text(L.retreatTerms, 'What partners share at the retreat stays among the partners.'),
      privacy: text(L.retreatPrivacy, 'Only the retreat\u2019s partners see the list of participants.'),
    },
    ...personDocuments(person('firstAccess', 'Nina First', { firstAccess: true }), { ...summit, createdAt }),
    ...personDocuments(person('outsider', 'Pia Outside'), { ...summit, createdAt }),
    ...gatedAttendee(createdAt),
    ...attendeeOfBothEvents(person('twoEvents', 'Rui Two'), createdAt),
    ...staffAccount(loginDemo.producer.uid, TypeUser.GOD, 'Lia Producer', loginDemo.producer.email),
    ...staffAccount(loginDemo.client.uid, TypeUser.CLIENT, 'Login Client Ltda.', loginDemo.client.email),
    ...staffAccount(loginDemo.employee.uid, TypeUser.EMPLOYEE, 'Eli Employee', loginDemo.employee.email, { clientId: loginDemo.client.uid }),
  };
  return {
    documents,
    logins: [
      { ...loginDemo.gated, role: 'attendee of the closed event who must edit the profile first (type 5)' },
      { ...loginDemo.outsider, role: 'attendee of the public event only (type 5)' },
      { ...loginDemo.twoEvents, role: 'attendee of both events (type 5)' },
      { ...loginDemo.producer, role: 'producer (type 1)' },
      { ...loginDemo.client, role: 'client (type 2)' },
      { ...loginDemo.employee, role: "the client's employee (type 3)" },
    ],
  };
};

// A password account whose profile was never saved: the retreat's gate applies.
function gatedAttendee(createdAt: number): Record<string, DocumentData> {
  const docs = personDocuments(person('gated', 'Otto Gate'), { ...retreat, createdAt });
  for (const path of [`events/${retreat.eventId}/attendees/${loginDemo.gated.uid}`, `modules/${retreat.moduleId}/attendees/${loginDemo.gated.uid}`]) {
    docs[path] = { ...docs[path], edited_profile: false };
  }
  return docs;
}

/** An attendee of the summit and of the retreat, whose profile is edited in both. */
export function attendeeOfBothEvents(p: Person, createdAt: number): Record<string, DocumentData> {
  const docs = { ...personDocuments(p, { ...summit, createdAt }) };
  const inRetreat = personDocuments(p, { ...retreat, createdAt });
  delete inRetreat[`users/${p.uid}`];
  const account = docs[`users/${p.uid}`];
  return {
    ...docs,
    ...inRetreat,
    [`users/${p.uid}`]: { ...account, events: [summit.eventId, retreat.eventId], attendeeModules: [summit.moduleId, retreat.moduleId] },
  };
}
