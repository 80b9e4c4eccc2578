import { inject } from '@angular/core';
import type { PeopleSource } from '../../components/people-list/people-source';
import { TypeUser } from '../../enums/type-user';
import { TypeVisionModule } from '../../enums/type-vision';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';

/** The attendee list's reads. Both visions 0 and 3 take their first page from the global query. */
export function attendeeSource(): PeopleSource {
  const dao = inject(DaoAttendeesService);
  const groups = inject(DaoGroupsService);
  return {
    getModule: (moduleId, onResolve) => dao.getModule(moduleId, onResolve),
    firstPage: (_vision, typeOrder, moduleId, onResolve) => dao.getFirstAttendeesGlobalVision(typeOrder, moduleId, onResolve),
    nextPage: (vision, moduleId, last, typeOrder, onResolve) =>
      vision === TypeVisionModule.GROUP_ACCESS_PERMISSION
        ? dao.getNextPageAttendeesLimitedAccessByGroup(moduleId, last, typeOrder, onResolve)
        : dao.getNextPageAttendeesGlobalVision(moduleId, last, typeOrder, onResolve),
    wholeList: (vision, moduleId, onResolve) =>
      vision === TypeVisionModule.GROUP_ACCESS_PERMISSION ? dao.getAttendeesAllLimitedAccessByGroup(moduleId, onResolve) : dao.getAttendeesAllGlobalVision(moduleId, onResolve),
    groupMembers: (groupId, typeOrder, moduleId, onResolve) => dao.getAttendeesGroupGlobalVision(groupId, typeOrder, moduleId, onResolve),
    groupsMembers: (list, typeOrder, moduleId, onResolve) => dao.getAttendeesGroupsVision(list, typeOrder, moduleId, onResolve),
    groupCounter: (moduleId) => ({
      count: (groupId, onResolve) => groups.contAttendeesOfGroup(groupId, moduleId, onResolve),
      closeAll: () => groups.closeRefContAttendeesOfGroup(),
    }),
    profileType: (person) => (typeof person.type === 'number' ? person.type : TypeUser.ATTENDEE),
  };
}
