import { Injectable, inject } from '@angular/core';
import type { DocumentStore, StoreError } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeModule } from '../../enums/type-module';
import { TypeUser } from '../../enums/type-user';
import type { SessionRecord } from '../../models/kiv-session';
import type { ModuleRecord } from '../../models/module';
import { GlobalService } from '../global/global.service';
import { addEntryWrites, notAStoredSession, removeEntryWrites, type AgendaEntryIds } from './agenda-entry';
import { DaoModulesService } from './dao-modules.service';
import {
  followAllSessions, followFirstPage, followNextPage,
  type PageCursor, type SessionsAnswer, type SessionsPage,
} from './session-queries';
import { stopHandle, type StopHandle } from './stop-handle';

function logFailure(e: StoreError): void {
  console.error('A personal agenda listener failed', e);
}

const agendaOf = (attendeeId: string, agendaModuleId: string) => ['modules', agendaModuleId, 'attendees', attendeeId, 'sessions'];

/** Whose agenda the signed-in user keeps, or why there is none. */
type Keeper = Omit<AgendaEntryIds, 'eventId' | 'scheduleModuleId' | 'sessionId'> | string;

/**
 * The signed-in user's personal agenda: the agenda copies, live and page by page, and the
 * writes that add a session to it and remove it again. The user and the event's modules are
 * read from the session state at each call; the service keeps no state besides its listeners.
 */
@Injectable()
export class DaoPersonalAgendaService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly global = inject(GlobalService);
  private readonly modules = inject(DaoModulesService);
  private readonly moduleRefs: StopHandle[] = [];

  /** The agenda module's record live; null while it does not exist. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void): StopHandle {
    const handle = this.modules.getModule(moduleId, onResolve, () => console.error('The personal agenda module listener failed'));
    this.moduleRefs.push(handle);
    return handle;
  }

  closeRefGetModule(): void {
    this.moduleRefs.splice(0).forEach((handle) => handle.stop());
  }

  /** The first 100 copies by start time; `false` for an empty agenda. */
  getFirstPageSessions(attendeeId: string, moduleId: string, onResolve: (answer: SessionsAnswer) => void): StopHandle {
    return stopHandle(followFirstPage(this.store, agendaOf(attendeeId, moduleId), onResolve, logFailure));
  }

  /** The 100 copies after `after`; an empty page when none follows. */
  getNextPageSessions(attendeeId: string, moduleIdPersonalId: string, after: PageCursor, onResolve: (page: SessionsPage) => void): StopHandle {
    return stopHandle(followNextPage(this.store, agendaOf(attendeeId, moduleIdPersonalId), after, onResolve, logFailure));
  }

  /** Every copy by start time. */
  getSessionsModule(attendeeId: string, modulePersonalAgendaId: string, onResolve: (sessions: SessionRecord[]) => void): StopHandle {
    return stopHandle(followAllSessions(this.store, agendaOf(attendeeId, modulePersonalAgendaId), onResolve, logFailure));
  }

  /**
   * Puts the session, as stored, in the user's agenda: the six documents in one batch. The event
   * and the schedule module are those of the session page's route, which removing uses too; a
   * record of another event or module is refused. Failures are logged and settle the promise.
   */
  async addSession(eventId: string, moduleScheduleId: string, session: SessionRecord): Promise<void> {
    const keeper = this.keeper();
    if (typeof keeper === 'string') return console.error(`The session was not added to the agenda: ${keeper}`);
    if (session?.eventId !== eventId || session.moduleId !== moduleScheduleId) {
      return console.error(`The session was not added to the agenda: its record belongs to ${session?.moduleId} in ${session?.eventId}, not ${moduleScheduleId} in ${eventId}`);
    }
    const notStored = notAStoredSession(session);
    if (notStored) return console.error(`The session was not added to the agenda: ${notStored}`);
    const person = { email: this.global.email ?? null, name: this.global.displayName ?? null };
    await this.commit('added to', () =>
      addEntryWrites(this.store.batch(), { ...keeper, eventId, scheduleModuleId: moduleScheduleId, sessionId: session.uid }, person, session),
    );
  }

  /** Takes the session out of the user's agenda: five deletes in one batch. */
  async deleteSession(eventId: string, moduleScheduleId: string, sessionId: string): Promise<void> {
    const keeper = this.keeper();
    if (typeof keeper === 'string') return console.error(`The session was not removed from the agenda: ${keeper}`);
    await this.commit('removed from', () => removeEntryWrites(this.store.batch(), { ...keeper, eventId, scheduleModuleId: moduleScheduleId, sessionId }));
  }

  // Only speakers and attendees keep an agenda, under the event's first agenda module.
  private keeper(): Keeper {
    const { userId, userType, userModuleId } = this.global;
    if (!userId) return 'nobody is signed in';
    if (userType !== TypeUser.SPEAKER && userType !== TypeUser.ATTENDEE) return 'only speakers and attendees keep an agenda';
    if (!userModuleId) return "the user's own module is not known";
    const agenda = this.global.modulesEvent?.find((module) => module.type === TypeModule.PERSONALSCHEDULE);
    if (!agenda?.uid) return 'the event has no personal agenda module, or its modules are not loaded yet';
    return { userId, personModuleId: userModuleId, agendaModuleId: agenda.uid };
  }

  private async commit(what: string, writes: () => { commit(): Promise<void> }): Promise<void> {
    try {
      await writes().commit();
    } catch (e) {
      console.error(`The session was not ${what} the agenda`, e);
    }
  }
}
