// The summit's personal agenda, and an attendee who keeps three of the programme's sessions in
// it, two on the first day and one on the second; only the agenda journeys sign in as her.
import type { DocumentData, WriteBatch } from '../../../src/app/backend/document-store';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import type { SessionRecord } from '../../../src/app/models/kiv-session';
import { addEntryWrites, type AgendaEntryIds, type AgendaPerson } from '../../../src/app/providers/db/agenda-entry';
import { DEMO_EVENT_ID as E, day, demoModules as M, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { personDocuments } from '../people';
import { eventModules } from '../seed';
import { scheduleDemo } from './schedule';

export const AGENDA_MODULE = 'hsPersonalAgenda';
export const AGENDA_KEEPER = { uid: 'attNinaAlves', email: 'nina.alves@horizon.example', name: 'Nina Alves' };
/** Her agenda, in start-time order. */
export const AGENDA_SESSIONS = ['sesOpening', 'sesTelemed', 'sesFounders'];

/** The documents a batch sets, by path. */
function written(write: (batch: WriteBatch) => void): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  const batch: WriteBatch = {
    set: (path, data) => ((docs[path] = data), batch),
    update: () => {
      throw new Error('the seed only sets documents');
    },
    delete: () => {
      throw new Error('the seed only sets documents');
    },
    commit: () => Promise.resolve(),
  };
  write(batch);
  return docs;
}

/** The documents of one agenda entry, as the session page's add button writes them. */
export function agendaEntryDocuments(ids: AgendaEntryIds, person: AgendaPerson, session: SessionRecord): Record<string, DocumentData> {
  return written((batch) => addEntryWrites(batch, ids, person, session));
}

export const personalAgendaDemo: DemoPart = (times) => {
  const programme = scheduleDemo(times).documents;
  // The entries are the documents the session page's add button writes.
  const entries = AGENDA_SESSIONS.map((sessionId) =>
    agendaEntryDocuments(
      { eventId: E, scheduleModuleId: M.schedule, sessionId, userId: AGENDA_KEEPER.uid, personModuleId: M.attendees, agendaModuleId: AGENDA_MODULE },
      { email: AGENDA_KEEPER.email, name: AGENDA_KEEPER.name },
      programme[`modules/${M.schedule}/sessions/${sessionId}`] as SessionRecord,
    ),
  );
  return {
    documents: {
      ...eventModules(E, [
        {
          uid: AGENDA_MODULE, type: TypeModule.PERSONALSCHEDULE,
          name: name('My agenda', 'Minha agenda', 'Mi agenda', 'Mon agenda', 'My agenda'), iconFamily: 'material-icons', icon: 'event_available',
          viewApp: `/event/${E}/personal-schedule/${AGENDA_MODULE}`, habilitedApp: true, order: 10,
        },
      ]),
      ...personDocuments(
        { uid: AGENDA_KEEPER.uid, name: AGENDA_KEEPER.name, email: AGENDA_KEEPER.email, company: 'Alves Arquitetura', title: name('Urban Planner', 'Urbanista', 'Urbanista') },
        { eventId: E, moduleId: M.attendees, type: TypeUser.ATTENDEE, groups: {}, createdAt: times.now - 5 * day },
      ),
      ...Object.assign({}, ...entries),
    },
    logins: [{ uid: AGENDA_KEEPER.uid, email: AGENDA_KEEPER.email, role: 'attendee with three sessions in the personal agenda (type 5)' }],
  };
};
