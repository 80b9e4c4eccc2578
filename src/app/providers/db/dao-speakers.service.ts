import { Injectable, inject } from '@angular/core';
import type { CustomFieldOption, CustomFieldRecord } from '../../models/custom-field';
import type { GroupRecord } from '../../models/group';
import type { StoredPerson } from '../../models/person';
import { StorageService } from '../storage/storage.service';
import { PeopleDao, type PersonKind } from './people-dao';
import type { ProfileEnvelope } from './profile-save';
import type { StopHandle } from './stop-handle';

/** The speaker records: the twin of the attendee service, with a speaker's sessions and no points or chat list. */
@Injectable({ providedIn: 'root' })
export class DaoSpeakersService extends PeopleDao {
  protected readonly kind: PersonKind = 'speakers';
  private readonly storage = inject(StorageService);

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

  getSpeakerByEvent(eventId: string, speakerId: string, onResolve: (speaker: StoredPerson | undefined) => void): StopHandle {
    return this.personByEvent(eventId, speakerId, onResolve);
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
}
