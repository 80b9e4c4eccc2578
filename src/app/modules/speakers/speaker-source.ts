import { inject } from '@angular/core';
import type { PeopleSource } from '../../components/people-list/people-source';
import { TypeUser } from '../../enums/type-user';
import { TypeVisionModule } from '../../enums/type-vision';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { DaoSpeakersService } from '../../providers/db/dao-speakers.service';

/** The speaker list's reads; every profile it opens is a speaker's. */
export function speakerSource(): PeopleSource {
  const dao = inject(DaoSpeakersService);
  const groups = inject(DaoGroupsService);
  return {
    getModule: (moduleId, onResolve) => dao.getModule(moduleId, onResolve),
    firstPage: (vision, typeOrder, moduleId, onResolve) =>
      vision === TypeVisionModule.GROUP_ACCESS_PERMISSION
        ? dao.getFirstASpeakersLimitedAccessByGroups(typeOrder, moduleId, onResolve)
        : dao.getFirstASpeakersGlobalVision(typeOrder, moduleId, onResolve),
    nextPage: (vision, moduleId, last, typeOrder, onResolve) =>
      vision === TypeVisionModule.GROUP_ACCESS_PERMISSION
        ? dao.getNextPageSpeakersLimitedAccessByGroup(moduleId, last, typeOrder, onResolve)
        : dao.getNextPageSpeakersGlobalVision(moduleId, last, typeOrder, onResolve),
    wholeList: (vision, moduleId, onResolve) =>
      vision === TypeVisionModule.GROUP_ACCESS_PERMISSION ? dao.getSpeakersAllLimitedAccessByGroup(moduleId, onResolve) : dao.getSpeakersAllGlobalVision(moduleId, onResolve),
    groupMembers: (groupId, typeOrder, moduleId, onResolve) => dao.getSpeakersGroupGlobalVision(groupId, typeOrder, moduleId, onResolve),
    groupsMembers: (list, typeOrder, moduleId, onResolve) => dao.getSpeakersGroupsVision(list, typeOrder, moduleId, onResolve),
    groupCounter: (moduleId) => ({
      count: (groupId, onResolve) => groups.contSpeakersOfGroup(groupId, moduleId, onResolve),
      closeAll: () => groups.closeRefContSpeakersOfGroup(),
    }),
    profileType: () => TypeUser.SPEAKER,
  };
}
