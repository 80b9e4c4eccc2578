import { Injectable, inject } from '@angular/core';
import { TypeUser } from '../../enums/type-user';
import { DaoAttendeesService } from '../db/dao-attendees.service';
import { GlobalService } from '../global/global.service';

/**
 * Credits what one send of answers earned (the sum of `answerPoints` of its answers): only a total
 * above 0, and only to a signed-in attendee whose record is loaded, on both copies of the
 * attendee record. Speakers, staff and visitors have no attendee record and earn nothing.
 */
@Injectable({ providedIn: 'root' })
export class PointsCredit {
  private readonly global = inject(GlobalService);
  private readonly attendees = inject(DaoAttendeesService);

  /** Whether a credit was asked for; `onCredited` runs once it is stored, `onFailed` when it is not. */
  credit(eventId: string, total: number, onCredited: () => void = () => undefined, onFailed: () => void = () => undefined): boolean {
    const { userId, userModuleId } = this.global;
    if (!(Number.isFinite(total) && total > 0) || !this.loadedAttendee() || !userId || !userModuleId) return false;
    this.attendees.addPoints(eventId, userModuleId, userId, total, () => onCredited(), onFailed);
    return true;
  }

  /** A signed-in attendee whose record is loaded: the only user who earns points and keeps answered lists. */
  loadedAttendee(): boolean {
    const { userId, userLoaded, userType } = this.global;
    return userLoaded && !!userId && userType === TypeUser.ATTENDEE;
  }
}
