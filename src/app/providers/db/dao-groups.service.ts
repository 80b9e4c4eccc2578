import { Injectable, inject } from '@angular/core';
import { FieldPath, type DocumentStore, type Unsubscribe } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeModule } from '../../enums/type-module';
import type { GroupRecord } from '../../models/group';
import { eventModulesSegments, ofType } from './event-modules';
import { followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

const ignoreFailure = () => undefined;

function stopAll(running: StopHandle[]): void {
  running.splice(0).forEach((handle) => handle.stop());
}

/** The event's groups and, per group, the live number of members in one module. */
@Injectable({ providedIn: 'root' })
export class DaoGroupsService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  // Every listener of each kind that is running: a screen starts one count per group.
  refGetGroups: StopHandle[] = [];
  refContSessionsOfGroup: StopHandle[] = [];
  refContAttendeesOfGroup: StopHandle[] = [];
  refContSpeakersOfGroup: StopHandle[] = [];

  /** The groups of the event's first group manager module (by document id); none without one. */
  getGroups(eventId: string, onResolve: (groups: GroupRecord[]) => void): void {
    let stopInner: Unsubscribe = () => undefined;
    const stopOuter = followQuery(
      this.store,
      eventModulesSegments(eventId),
      ofType(TypeModule.MANAGER_GROUP),
      (managers) => {
        stopInner();
        const first = managers.docs[0];
        if (!first) {
          stopInner = () => undefined;
          onResolve([]);
          return;
        }
        stopInner = followQuery(
          this.store,
          ['modules', first.id, 'groups'],
          {},
          (groups) => onResolve(groups.docs.map((doc) => doc.data as unknown as GroupRecord)),
          ignoreFailure,
        );
      },
      ignoreFailure,
    );
    this.refGetGroups.push(stopHandle(stopOuter, () => stopInner()));
  }

  contSessionsOfGroup(groupId: string, scheduleModuleId: string, onResolve: (count: number) => void): void {
    this.refContSessionsOfGroup.push(this.countMembers(groupId, scheduleModuleId, 'sessions', onResolve));
  }

  contAttendeesOfGroup(groupId: string, attendeeModuleId: string, onResolve: (count: number) => void): void {
    this.refContAttendeesOfGroup.push(this.countMembers(groupId, attendeeModuleId, 'attendees', onResolve));
  }

  contSpeakersOfGroup(groupId: string, speakerModuleId: string, onResolve: (count: number) => void): void {
    this.refContSpeakersOfGroup.push(this.countMembers(groupId, speakerModuleId, 'speakers', onResolve));
  }

  closeRefGetGroups(): void {
    stopAll(this.refGetGroups);
  }

  closeRefContSessionsOfGroup(): void {
    stopAll(this.refContSessionsOfGroup);
  }

  closeRefContAttendeesOfGroup(): void {
    stopAll(this.refContAttendeesOfGroup);
  }

  closeRefContSpeakersOfGroup(): void {
    stopAll(this.refContSpeakersOfGroup);
  }

  // Ordering by the membership key returns exactly the records that carry it, whatever its value.
  private countMembers(
    groupId: string,
    moduleId: string,
    kind: 'sessions' | 'attendees' | 'speakers',
    onResolve: (count: number) => void,
  ): StopHandle {
    let unsubscribe: Unsubscribe;
    try {
      const byMembership = new FieldPath('groups', groupId);
      unsubscribe = followQuery(
        this.store,
        ['modules', moduleId, kind],
        { orderBy: [[byMembership, 'asc']] },
        (snap) => onResolve(snap.docs.length),
        ignoreFailure,
      );
    } catch {
      unsubscribe = () => undefined;
    }
    return stopHandle(unsubscribe);
  }
}
