// What the session page shows of the summit's programme: the seat limit switched on, a session
// with two seats of which one is taken, and slides on a session; both take questions (the
// questions part has the module, the questionnaires part the interactivity module).
import type { DocumentData } from '../../../src/app/backend/document-store';
import type { SessionRecord } from '../../../src/app/models/kiv-session';
import { TypeUser } from '../../../src/app/enums/type-user';
import { DEMO_EVENT_ID as E, day, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import { demoDocuments } from './documents';
import { AGENDA_MODULE, agendaEntryDocuments } from './personal-agenda';
import { scheduleDemo } from './schedule';

export const sessionPageDemo = {
  /** Two seats, one taken by an attendee nobody signs in as; takes questions. */
  seatsSession: 'sesMobility',
  seatedAttendee: { uid: 'attPedroNunes', email: 'pedro.nunes@horizon.example', name: 'Pedro Nunes' },
  /** Takes questions and lists the slides. */
  slidesSession: 'sesGrids',
  slidesDocument: 'docGridsSlides',
  /** An attendee with nothing in the agenda, whose sign-in only the seats journey uses. */
  registrant: { uid: 'attNinaSeats', email: 'nina.seats@horizon.example' },
} as const;

const D = sessionPageDemo;

/** Fields laid over both copies of a session of the programme. */
const onSession = (sessionId: string, fields: DocumentData): Record<string, DocumentData> => ({
  [`modules/${M.schedule}/sessions/${sessionId}`]: fields,
  [`events/${E}/sessions/${sessionId}`]: fields,
});

export const sessionPageDemoPart: DemoPart = (times) => {
  const seats = { limitAttendees: 2 };
  const seatsSession = scheduleDemo(times).documents[`modules/${M.schedule}/sessions/${D.seatsSession}`] as SessionRecord;
  const seated = agendaEntryDocuments(
    { eventId: E, scheduleModuleId: M.schedule, sessionId: D.seatsSession, userId: D.seatedAttendee.uid, personModuleId: M.attendees, agendaModuleId: AGENDA_MODULE },
    D.seatedAttendee,
    { ...seatsSession, ...seats },
  );
  const slides = {
    ...demoDocuments()['docKeynoteSlides'],
    uid: D.slidesDocument,
    name: name('Slides: self-healing grids', 'Slides: redes que se recuperam', 'Diapositivas: redes que se reparan'),
  };
  const limit = { habilitedLimit: true };
  return {
    documents: {
      [`modules/${M.schedule}`]: limit,
      [`events/${E}/modules/${M.schedule}`]: limit,
      ...onSession(D.seatsSession, { ...seats, askQuestion: true }),
      ...seated,
      ...onSession(D.slidesSession, { askQuestion: true, documents: { [D.slidesDocument]: slides } }),
      // Its own counter, so that no other journey's opening counts on it.
      [`events/${E}/documents/${D.slidesDocument}`]: { ...slides, total_access: 0 },
      ...personDocuments(
        { ...D.registrant, name: 'Nina Seats', company: 'Horizon Partners', language: 'en_US', title: name('Guest', 'Convidada', 'Invitada') },
        { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: times.now - 2 * day },
      ),
    },
    logins: [{ ...D.registrant, role: 'attendee of the summit who takes a seat in a session (type 5)' }],
  };
};
