// Accounts of the password recovery and of the login variants' journeys: one that recovers its
// password, and a speaker who has never signed in, for the login without an e-mailed code.
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_EVENT_ID, demoModules, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';

export const loginVariantsDemo = {
  recovery: { uid: 'attLeoRecovery', email: 'leo.recovery@horizon.example' },
  firstAccessSpeaker: { uid: 'spkIvoFirst', email: 'ivo.first@horizon.example' },
} as const;

export const loginVariantsDemoPart: DemoPart = ({ now }) => {
  const createdAt = now - 2 * 24 * 3600;
  const summit = { eventId: DEMO_EVENT_ID, createdAt, groups: {} };
  const guest = { company: 'Horizon Partners', title: name('Guest', 'Convidado', 'Invitado') };
  return {
    documents: {
      ...personDocuments(
        { ...loginVariantsDemo.recovery, ...guest, name: 'Leo Recovery' },
        { ...summit, moduleId: demoModules.attendees, type: TypeUser.ATTENDEE },
      ),
      ...personDocuments(
        { ...loginVariantsDemo.firstAccessSpeaker, ...guest, name: 'Ivo First', firstAccess: true },
        { ...summit, moduleId: demoModules.speakers, type: TypeUser.SPEAKER },
      ),
    },
    logins: [{ ...loginVariantsDemo.recovery, role: 'attendee of the public event who recovers the password (type 5)' }],
  };
};
