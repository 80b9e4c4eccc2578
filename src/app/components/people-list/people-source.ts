import { InjectionToken } from '@angular/core';
import type { GroupRecord } from '../../models/group';
import type { StoredPerson } from '../../models/person';
import type { PersonModule } from '../../models/person-module';
import type { GroupCounter } from '../../providers/db/group-chips';
import type { StopHandle } from '../../providers/db/stop-handle';

type Persons = (persons: StoredPerson[]) => void;

/**
 * What a people list reads, over its own data service: the attendee list and the speaker list
 * each give one. `vision` is the module's `typeVision` (0 or 3) where the two visions read apart.
 */
export interface PeopleSource {
  getModule(moduleId: string, onResolve: (module: PersonModule | undefined) => void): StopHandle;
  firstPage(vision: number, typeOrder: string, moduleId: string, onResolve: Persons): StopHandle;
  nextPage(vision: number, moduleId: string, last: StoredPerson, typeOrder: string, onResolve: Persons): StopHandle;
  wholeList(vision: number, moduleId: string, onResolve: Persons): StopHandle;
  groupMembers(groupId: string, typeOrder: string, moduleId: string, onResolve: Persons): StopHandle;
  groupsMembers(groups: readonly GroupRecord[], typeOrder: string, moduleId: string, onResolve: Persons): StopHandle;
  /** Live member counts of the event's groups in the module. */
  groupCounter(moduleId: string): GroupCounter;
  /** The `:type` of the profile route for a row. */
  profileType(person: StoredPerson): number;
}

export const PEOPLE_SOURCE = new InjectionToken<PeopleSource>('PeopleSource');
