// The public-event dialogs' and the closed-event login modal's demo data: accounts of their own
// for the journeys that sign in from the summit's visitor card and over the closed retreat.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_CLOSED_EVENT_ID, DEMO_EVENT_ID, demoModules, demoRetreatModules, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments, type Person } from '../people';

/** The journeys' accounts: each one's address, uid and name. */
export const publicAccessDemo = {
  retreatMember: { uid: 'attSaraRetreat', email: 'sara.retreat@horizon.example', name: 'Sara Retreat' },
  summitOnly: { uid: 'attTiagoSummit', email: 'tiago.summit@horizon.example', name: 'Tiago Summit' },
  joiner: { uid: 'attLeoJoiner', email: 'leo.joiner@horizon.example', name: 'Leo Joiner' },
} as const;

const person = (key: keyof typeof publicAccessDemo): Person => ({
  ...publicAccessDemo[key],
  company: 'Horizon Partners',
  language: 'en_US',
  title: name('Guest', 'Convidado', 'Invitado'),
});

export const publicAccessDemoPart: DemoPart = ({ now }) => {
  const createdAt = now - 3 * 24 * 3600;
  const retreat = { eventId: DEMO_CLOSED_EVENT_ID, moduleId: demoRetreatModules.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt } as const;
  const summit = { eventId: DEMO_EVENT_ID, moduleId: demoModules.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt } as const;
  const documents: Record<string, DocumentData> = {
    ...personDocuments(person('retreatMember'), retreat),
    ...personDocuments(person('summitOnly'), summit),
    ...personDocuments(person('joiner'), retreat),
  };
  const { retreatMember, summitOnly, joiner } = publicAccessDemo;
  return {
    documents,
    logins: [
      { uid: retreatMember.uid, email: retreatMember.email, role: 'attendee of the closed event who signs in over it (type 5)' },
      { uid: summitOnly.uid, email: summitOnly.email, role: 'attendee of the public event only, refused over the closed one (type 5)' },
      { uid: joiner.uid, email: joiner.email, role: 'attendee of the closed event who joins the public one from its visitor card (type 5)' },
    ],
  };
};
