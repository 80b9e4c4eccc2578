import { Injectable, inject } from '@angular/core';
import { isStaff } from '../../enums/type-user';
import { DaoGeralService } from '../../providers/db/dao-geral.service';
import { GlobalService } from '../../providers/global/global.service';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';
import { isGroupNotice, markerAfterReading, type NoticeFields, type NoticeReader } from './unread-rules';

/**
 * Who reads the event's notices now, for the bell's counts and the notification centre alike: a
 * user whose own record is loaded, with the marker of that record, or else the device's visitor,
 * with the marker kept in local storage.
 */
@Injectable({ providedIn: 'root' })
export class NoticeReaderService {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalStorageService);
  private readonly daoGeral = inject(DaoGeralService);

  /** The reader of `notices`, once the user's groups are loaded when a group notice needs them. */
  async readerFor(notices: readonly NoticeFields[], eventId: string): Promise<NoticeReader> {
    if (!this.hasOwnRecord()) return { everyNotice: false, groups: [], marker: this.visitorMarker() };
    const { userId, userType, userNotificationTime: marker } = this.global;
    if (typeof userType === 'number' && isStaff(userType)) return { everyNotice: true, groups: [], marker };
    // Groups that cannot be loaded come back as none.
    const groups = notices.some(isGroupNotice) ? await this.global.loadGroups(userId, userType, eventId) : [];
    return { everyNotice: false, groups, marker };
  }

  /** Moves the reader's marker up to the newest notice of `shown`; nothing is written unless it grows. */
  markRead(shown: readonly NoticeFields[], eventId: string): void {
    if (this.hasOwnRecord()) {
      const { userId, userType, userNotificationTime: marker } = this.global;
      const next = markerAfterReading(marker, shown);
      if (!grows(marker, next) || typeof userType !== 'number') return;
      // Not awaited: the record's listener brings the new marker back, and the badges recount then.
      this.daoGeral.updateUserGeneral({ notification_last_time: next }, userId!, eventId, userType);
      return;
    }
    const marker = this.visitorMarker();
    const next = markerAfterReading(marker, shown);
    if (grows(marker, next)) this.storage.set(StorageKeys.notificationTime, next);
  }

  private hasOwnRecord(): boolean {
    return this.global.user !== null && this.global.userId !== null;
  }

  private visitorMarker(): number | null {
    return this.storage.getNumber(StorageKeys.notificationTime);
  }
}

function grows(marker: number | null, next: number | null): next is number {
  return next !== null && (marker === null || next > marker);
}
