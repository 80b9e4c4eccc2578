import { Injectable, inject } from '@angular/core';
import { FieldPath, type DocumentStore, type StoreError } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import type { GroupRecord } from '../../models/group';
import { sessionRecord, sortByStartTime, type SessionRecord } from '../../models/kiv-session';
import { normalizeModule, type ModuleRecord } from '../../models/module';
import { failLater, followDoc, followQuery } from './follow';
import {
  byStartTime, followAllSessions, followFirstPage, followNextPage, sessionsOf,
  type PageCursor, type SessionsAnswer, type SessionsPage,
} from './session-queries';
import { stopHandle, type StopHandle } from './stop-handle';
import { followUnion, type LiveSource } from './union';

type Operation =
  | 'getModule' | 'getSessionModule' | 'getSessionModuleAskQuestion'
  | 'firstPageGlobal' | 'nextPageGlobal' | 'countSessions' | 'allSessionsGlobal'
  | 'groupGlobal' | 'groupsVision'
  | 'firstPageLimited' | 'nextPageLimited' | 'allSessionsLimited'
  | 'checkAttendee' | 'sessionAttendees';

function logFailure(e: StoreError): void {
  console.error('A schedule listener failed', e);
}

/** Group ids that can be asked for: a record without a usable `uid` is left out. */
function groupIds(groups: readonly (GroupRecord | null | undefined)[]): string[] {
  const ids = groups.map((g) => g?.uid).filter((uid): uid is string => typeof uid === 'string' && uid !== '');
  return [...new Set(ids)];
}

function groupAnswer(union: SessionRecord[]): SessionsAnswer {
  return union.length ? { sessions: sortByStartTime(union), nextPage: union.at(-1) } : false;
}

/**
 * The schedule module's sessions, live. Each screen area provides its own instance: a closing
 * operation closes every listener its operation opened on this instance, and no other.
 */
@Injectable()
export class DaoScheduleService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly refs = new Map<Operation, StopHandle[]>();

  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void): void {
    this.keep('getModule', followDoc(this.store, ['modules', moduleId], (snap) => onResolve(snap.data ? normalizeModule(snap.data) : null), logFailure));
  }

  getSessionModule(moduleId: string, sessionId: string, onResolve: (session: SessionRecord | null) => void): void {
    this.keep('getSessionModule', this.followSession(moduleId, sessionId, onResolve));
  }

  getSessionModuleAskQuestion(moduleId: string, sessionId: string, onResolve: (session: SessionRecord | null) => void): void {
    this.keep('getSessionModuleAskQuestion', this.followSession(moduleId, sessionId, onResolve));
  }

  getFirstPageSessionsGlobalVision(moduleId: string, onResolve: (answer: SessionsAnswer) => void): void {
    this.keep('firstPageGlobal', this.firstPage(moduleId, onResolve));
  }

  getNextPageSessionsGlobalVision(moduleId: string, after: PageCursor, onResolve: (page: SessionsPage) => void): void {
    this.keep('nextPageGlobal', this.nextPage(moduleId, after, onResolve));
  }

  countsSessionsInTheModule(moduleId: string, onResolve: (count: number) => void): void {
    this.keep('countSessions', followQuery(this.store, ['modules', moduleId, 'sessions'], byStartTime, (snap) => onResolve(snap.docs.length), logFailure));
  }

  getAllSessionsVisionGlobal(moduleId: string, onResolve: (sessions: SessionRecord[]) => void): void {
    this.keep('allSessionsGlobal', this.allSessions(moduleId, onResolve));
  }

  getSessionsGroupGlobalVision(groupId: string, moduleId: string, onResolve: (answer: SessionsAnswer) => void): void {
    this.keep('groupGlobal', this.followGroup(groupId, moduleId, (sessions) => onResolve(groupAnswer(sessions)), () => undefined));
  }

  /**
   * The sessions of any of `groups`, each once, in start-time order; nothing until every
   * group has answered. Without a group to ask for it answers `false` at once.
   */
  getSessionsGroupsVision(groups: readonly (GroupRecord | null | undefined)[], moduleId: string, onResolve: (answer: SessionsAnswer) => void): void {
    const ids = groupIds(groups);
    if (!ids.length) {
      onResolve(false);
      return;
    }
    const union = followUnion(
      ids.map((id): LiveSource<SessionRecord> => (next, failed) => this.followGroup(id, moduleId, next, failed)),
      (session) => session.uid,
      (sessions) => onResolve(groupAnswer(sessions)),
    );
    this.keep('groupsVision', union);
  }

  getFirstPageSessionsLimitedAccessByGroups(moduleId: string, onResolve: (answer: SessionsAnswer) => void): void {
    this.keep('firstPageLimited', this.firstPage(moduleId, onResolve));
  }

  getNextPageSessionsLimitedAccessByGroups(moduleId: string, after: PageCursor, onResolve: (page: SessionsPage) => void): void {
    this.keep('nextPageLimited', this.nextPage(moduleId, after, onResolve));
  }

  getAllSessionsLimitedAccessByGroup(moduleId: string, onResolve: (sessions: SessionRecord[]) => void): void {
    this.keep('allSessionsLimited', this.allSessions(moduleId, onResolve));
  }

  /** Whether the person has the session in the personal agenda. */
  checkAttendeeOfTheSession(moduleScheduleId: string, sessionId: string, attendeeId: string, onResolve: (attends: boolean) => void): void {
    this.keep('checkAttendee', followDoc(this.store, ['modules', moduleScheduleId, 'sessions', sessionId, 'attendees', attendeeId], (snap) => onResolve(snap.exists), logFailure));
  }

  getSessionAttendees(moduleScheduleId: string, sessionId: string, onResolve: (attendees: Record<string, unknown>[]) => void): void {
    this.keep('sessionAttendees', followQuery(this.store, ['modules', moduleScheduleId, 'sessions', sessionId, 'attendees'], {}, (snap) => onResolve(snap.docs.map((doc) => ({ ...doc.data }))), logFailure));
  }

  closeRefGetModule(): void {
    this.close('getModule');
  }

  closeRefGetSessionModule(): void {
    this.close('getSessionModule');
  }

  closeRefGetSessionModuleAskQuestion(): void {
    this.close('getSessionModuleAskQuestion');
  }

  closeRefFirstPageSessionsGlobalVision(): void {
    this.close('firstPageGlobal');
  }

  closeRefGetNextPageSessionsGlobalVision(): void {
    this.close('nextPageGlobal');
  }

  closeRefCountsSessionsInTheModule(): void {
    this.close('countSessions');
  }

  closeRefGetAllSessionsVisionGlobal(): void {
    this.close('allSessionsGlobal');
  }

  closeRefGetSessionsGroupGlobalVision(): void {
    this.close('groupGlobal');
  }

  closeRefGetSessionsGroupsVision(): void {
    this.close('groupsVision');
  }

  closeRefGetFirstPageSessionsLimitedAccessByGroups(): void {
    this.close('firstPageLimited');
  }

  closeRefGetNextPageSessionsLimitedAccessByGroups(): void {
    this.close('nextPageLimited');
  }

  closeRefGetAllSessionsLimitedAccessByGroup(): void {
    this.close('allSessionsLimited');
  }

  closeRefCheckAttendeeOfTheSession(): void {
    this.close('checkAttendee');
  }

  closeRefGetSessionAttendees(): void {
    this.close('sessionAttendees');
  }

  private keep(operation: Operation, ...unsubscribes: (() => void)[]): void {
    const handles = this.refs.get(operation) ?? [];
    handles.push(stopHandle(...unsubscribes));
    this.refs.set(operation, handles);
  }

  private close(operation: Operation): void {
    this.refs.get(operation)?.splice(0).forEach((handle) => handle.stop());
  }

  private followSession(moduleId: string, sessionId: string, onResolve: (session: SessionRecord | null) => void): () => void {
    return followDoc(this.store, ['modules', moduleId, 'sessions', sessionId], (snap) => onResolve(snap.data ? sessionRecord(snap.id, snap.data) : null), logFailure);
  }

  private firstPage(moduleId: string, onResolve: (answer: SessionsAnswer) => void): () => void {
    return followFirstPage(this.store, ['modules', moduleId, 'sessions'], onResolve, logFailure);
  }

  private nextPage(moduleId: string, after: PageCursor, onResolve: (page: SessionsPage) => void): () => void {
    return followNextPage(this.store, ['modules', moduleId, 'sessions'], after, onResolve, logFailure);
  }

  private allSessions(moduleId: string, onResolve: (sessions: SessionRecord[]) => void): () => void {
    return followAllSessions(this.store, ['modules', moduleId, 'sessions'], onResolve, logFailure);
  }

  // Ordering by the membership key returns exactly the sessions whose `groups` map holds it.
  private followGroup(groupId: string, moduleId: string, next: (sessions: SessionRecord[]) => void, failed: () => void): () => void {
    const error = (e: StoreError) => {
      logFailure(e);
      failed();
    };
    let membership: FieldPath;
    try {
      membership = new FieldPath('groups', groupId);
    } catch (e) {
      return failLater(e, error);
    }
    return followQuery(this.store, ['modules', moduleId, 'sessions'], { orderBy: [[membership, 'asc']] }, (snap) => next(sessionsOf(snap)), error);
  }
}
