import { Injectable, inject } from '@angular/core';
import { FieldPath } from '../../backend/document-store';
import type { CustomFieldOption, CustomFieldRecord } from '../../models/custom-field';
import type { GroupRecord } from '../../models/group';
import { sessionRecord, sortByStartTime, type SessionRecord } from '../../models/kiv-session';
import type { StoredPerson } from '../../models/person';
import { DateFormatService } from '../date/date-format.service';
import { setTheSession } from '../schedule/session-row';
import { StorageService } from '../storage/storage.service';
import { followQuery } from './follow';
import { PeopleDao, logFailure, type PersonKind } from './people-dao';
import type { ProfileEnvelope } from './profile-save';
import { stopHandle, type StopHandle } from './stop-handle';

/** A session of a speaker as the profile lists it: the stored record with its times as display texts. */
export type SpeakerSession = Omit<SessionRecord, 'date' | 'startTime' | 'endTime'> & {
  /** Day, month and year; '' without a stored date. */
  date: string;
  /** Hour and minute; '' without a stored start. */
  startTime: string;
  /** Hour and minute, or as stored when the session has no end ('', null or missing). */
  endTime: string | null | undefined;
};

const hasNoEnd = (endTime: unknown) => endTime === '' || endTime === null || endTime === undefined;

/** The speaker records: the twin of the attendee service, with a speaker's sessions and no points or chat list. */
@Injectable({ providedIn: 'root' })
export class DaoSpeakersService extends PeopleDao {
  protected readonly kind: PersonKind = 'speakers';
  private readonly storage = inject(StorageService);
  private readonly dates = inject(DateFormatService);

  getFirstASpeakersGlobalVision(typeOrder: string, moduleId: string, onResolve: (speakers: StoredPerson[]) => void): StopHandle {
    return this.firstPage(typeOrder, moduleId, onResolve);
  }

  getNextPageSpeakersGlobalVision(
    moduleId: string,
    lastSpeaker: StoredPerson,
    typeOrder: string,
    onResolve: (speakers: StoredPerson[]) => void,
  ): StopHandle {
    return this.nextPage(moduleId, lastSpeaker, typeOrder, onResolve);
  }

  getSpeakersAllGlobalVision(moduleId: string, onResolve: (speakers: StoredPerson[]) => void): StopHandle {
    return this.allOfModule(moduleId, onResolve);
  }

  // Vision 3 lists run the global queries: the module itself is what access is limited to.
  readonly getFirstASpeakersLimitedAccessByGroups = this.getFirstASpeakersGlobalVision;
  readonly getNextPageSpeakersLimitedAccessByGroup = this.getNextPageSpeakersGlobalVision;
  readonly getSpeakersAllLimitedAccessByGroup = this.getSpeakersAllGlobalVision;

  getSpeakersGroupGlobalVision(groupId: string, typeOrder: string, moduleId: string, onResolve: (speakers: StoredPerson[]) => void): StopHandle {
    return this.oneGroup(groupId, typeOrder, moduleId, onResolve);
  }

  getSpeakersGroupsVision(
    groups: readonly GroupRecord[],
    typeOrder: string,
    moduleId: string,
    onResolve: (speakers: StoredPerson[]) => void,
  ): StopHandle {
    return this.groupsUnion(groups, typeOrder, moduleId, onResolve);
  }

  getSpeakerByEvent(eventId: string, speakerId: string, onResolve: (speaker: StoredPerson | undefined) => void, onFailure?: () => void): StopHandle {
    return this.personByEvent(eventId, speakerId, onResolve, onFailure);
  }

  getCustomFieldOptions(moduleId: string, customId: string, onResolve: (options: CustomFieldOption[]) => void): StopHandle {
    return this.customFieldOptions(moduleId, customId, onResolve);
  }

  updateSpeaker(
    eventId: string,
    moduleId: string,
    speaker: StoredPerson,
    customFields: readonly CustomFieldRecord[],
    file: string | null | undefined,
    onResolve: (envelope: ProfileEnvelope) => void,
  ): void {
    const upload = (event: string, uid: string, picture: string) =>
      new Promise<string | null>((resolve) => this.storage.uploadSpeakerProfile(event, uid, picture, resolve));
    this.save(eventId, moduleId, speaker, customFields, file, upload, onResolve);
  }

  /** The event's sessions that name the speaker, by start time (ties as delivered), each a new record with display times. */
  getSessionsOfSpeaker(speakerId: string, eventId: string, onResolve: (sessions: SpeakerSession[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['events', eventId, 'sessions'],
      // Ordering by the speaker's key returns exactly the sessions whose `speakers` map holds it.
      () => ({ orderBy: [[new FieldPath('speakers', speakerId), 'asc']] }),
      (snap) => onResolve(sortByStartTime(snap.docs.map((doc) => sessionRecord(doc.id, doc.data))).map((s) => this.withDisplayTimes(s))),
      logFailure('getSessionsOfSpeaker'),
    );
    return stopHandle(unsubscribe);
  }

  private withDisplayTimes(session: SessionRecord): SpeakerSession {
    const row = setTheSession(session, this.dates);
    const prepared: SpeakerSession = { ...session, date: row.dateLabel, startTime: row.startLabel } as SpeakerSession;
    if (!hasNoEnd(session.endTime)) prepared.endTime = row.endLabel;
    return prepared;
  }
}
