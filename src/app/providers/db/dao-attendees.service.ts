import { Injectable, inject } from '@angular/core';
import { docPath } from '../../backend/document-store';
import type { CustomFieldOption, CustomFieldRecord } from '../../models/custom-field';
import type { GroupRecord } from '../../models/group';
import type { StoredPerson } from '../../models/person';
import { numberOr } from '../../models/record-fields';
import { StorageService } from '../storage/storage.service';
import { followChatCandidates, type ChatListEntry } from './chat-candidates';
import { PeopleDao, logFailure, type PersonKind } from './people-dao';
import type { ProfileEnvelope } from './profile-save';
import { stopHandle, type StopHandle } from './stop-handle';

/** The attendee records: lists, one person, custom fields, the profile save, points and the chat picker's list. */
@Injectable({ providedIn: 'root' })
export class DaoAttendeesService extends PeopleDao {
  protected readonly kind: PersonKind = 'attendees';
  private readonly storage = inject(StorageService);

  getFirstAttendeesGlobalVision(typeOrder: string, moduleId: string, onResolve: (attendees: StoredPerson[]) => void): StopHandle {
    return this.firstPage(typeOrder, moduleId, onResolve);
  }

  getNextPageAttendeesGlobalVision(
    moduleId: string,
    lastAttendee: StoredPerson,
    typeOrder: string,
    onResolve: (attendees: StoredPerson[]) => void,
  ): StopHandle {
    return this.nextPage(moduleId, lastAttendee, typeOrder, onResolve);
  }

  getAttendeesAllGlobalVision(moduleId: string, onResolve: (attendees: StoredPerson[]) => void): StopHandle {
    return this.allOfModule(moduleId, onResolve);
  }

  // Vision 3 lists run the global queries: the module itself is what access is limited to.
  readonly getNextPageAttendeesLimitedAccessByGroup = this.getNextPageAttendeesGlobalVision;
  readonly getAttendeesAllLimitedAccessByGroup = this.getAttendeesAllGlobalVision;

  getAttendeesGroupGlobalVision(groupId: string, typeOrder: string, moduleId: string, onResolve: (attendees: StoredPerson[]) => void): StopHandle {
    return this.oneGroup(groupId, typeOrder, moduleId, onResolve);
  }

  getAttendeesGroupsVision(
    groups: readonly GroupRecord[],
    typeOrder: string,
    moduleId: string,
    onResolve: (attendees: StoredPerson[]) => void,
  ): StopHandle {
    return this.groupsUnion(groups, typeOrder, moduleId, onResolve);
  }

  getAttendeeByEvent(eventId: string, attendeeId: string, onResolve: (attendee: StoredPerson | undefined) => void, onFailure?: () => void): StopHandle {
    return this.personByEvent(eventId, attendeeId, onResolve, onFailure);
  }

  /** The module's `allow_chat` as stored (undefined without it); null when the module is missing or unreadable. */
  getChatStatus(moduleId: string, onResolve: (allowChat: unknown) => void): void {
    this.readModule(moduleId).then(
      (module) => onResolve(module ? module.allow_chat : null),
      (e) => {
        logFailure('getChatStatus')(e);
        onResolve(null);
      },
    );
  }

  /** `attendeeId` is not used: the options belong to the module's field. */
  getCustomFieldOptions(moduleId: string, attendeeId: string, customId: string, onResolve: (options: CustomFieldOption[]) => void): StopHandle {
    return this.customFieldOptions(moduleId, customId, onResolve);
  }

  /** Saves the profile form's fields and answers on both copies, then a new photo (a data URL) when given. */
  updateAttendee(
    eventId: string,
    moduleId: string,
    attendee: StoredPerson,
    customFields: readonly CustomFieldRecord[],
    file: string | null | undefined,
    onResolve: (envelope: ProfileEnvelope) => void,
  ): void {
    const upload = (event: string, uid: string, picture: string) =>
      new Promise<string | null>((resolve) => this.storage.uploadAttendeeProfile(event, uid, picture, resolve));
    this.save(eventId, moduleId, attendee, customFields, file, upload, onResolve);
  }

  /**
   * Credits points to both copies of an attendee in one transaction, so credits from several
   * devices at once all count; calls back true once stored. A missing record, a refused write
   * or points that are not a positive number are logged and reach `onFailure` only.
   */
  addPoints(
    eventId: string,
    moduleId: string,
    userId: string,
    points: number,
    onResolve: (stored: true) => void,
    onFailure: () => void = () => undefined,
  ): void {
    if (typeof points !== 'number' || !Number.isFinite(points) || points <= 0) {
      console.error(`addPoints: ${points} points are not credited`);
      return onFailure();
    }
    Promise.resolve()
      .then(() => {
        const eventCopy = docPath('events', eventId, 'attendees', userId);
        const moduleCopy = docPath('modules', moduleId, 'attendees', userId);
        return this.store.transaction(async (tx) => {
          const snap = await tx.get(eventCopy);
          if (!snap.data) throw new Error(`No attendee record ${eventCopy}`);
          const total = numberOr(snap.data['points'], 0) + points;
          tx.update(eventCopy, { points: total }).update(moduleCopy, { points: total });
        });
      })
      .then(
        () => onResolve(true),
        (e) => {
          console.error('addPoints: the points were not credited', e);
          onFailure();
        },
      );
  }

  /** The chat picker's list, live: attendees of the chat-enabled attendee modules, block by module. */
  getAvailableAttendeesChat(eventId: string, onResolve: (entries: ChatListEntry[]) => void): StopHandle {
    return stopHandle(followChatCandidates(this.store, this.global, eventId, onResolve, logFailure('The chat list')));
  }
}
