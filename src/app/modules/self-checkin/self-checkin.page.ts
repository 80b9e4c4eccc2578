import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCode } from '../../icons/qr-code';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { HeaderEndDirective } from '../../components/module-header/header-end.directive';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import type { CheckinPoint } from '../../models/checkin';
import { buttonColors } from '../../models/gradient-colors';
import type { StoredPerson } from '../../models/person';
import { listOr } from '../../models/record-fields';
import { QrScanner, type ScanOptions, type ScanOutcome } from '../../platform/qr-scanner/qr-scanner';
import { PresenceAlerts } from '../../providers/checkin/presence-alerts';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoCheckinService } from '../../providers/db/dao-checkin.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';

/**
 * A signed-in attendee sets itself present at a check-in point by scanning the point's code
 * ("check-in module id+point id"), and sees the points of its last check-ins.
 */
@Component({
  selector: 'app-self-checkin',
  templateUrl: './self-checkin.page.html',
  styleUrl: './self-checkin.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoCheckinService, PresenceAlerts],
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonLabel, TranslatePipe, ModuleHeaderComponent, HeaderEndDirective, AvatarComponent],
})
export class SelfCheckinPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoCheckinService);
  private readonly attendees = inject(DaoAttendeesService);
  private readonly global = inject(GlobalService);
  private readonly scanner = inject(QrScanner);
  private readonly alerts = inject(PresenceAlerts);

  readonly eventId = this.page.eventId;
  readonly moduleId = this.page.moduleId;
  /** The signed-in attendee's event record; null while unknown or missing. */
  readonly attendee = signal<StoredPerson | null>(null);
  /** The points of the last check-ins; null until the own record has been delivered. */
  readonly lastCheckins = signal<CheckinPoint[] | null>(null);
  /** A gradient menu colour draws the scan button in its first colour. */
  readonly colors = computed(() => buttonColors(this.page.menu_color()));
  readonly scanOptions: ScanOptions = { prompt: '-', resultDisplayDuration: 0 };
  private userId: string | null = null;
  private refAttendee: StopHandle | null = null;
  private shown = false;
  private delivery = 0;

  constructor() {
    addIcons({ qrCode });
    this.page.countAccess();
    this.page.followModule();
    this.page.whileShown(() => {
      this.shown = true;
      void this.open();
      return () => this.close();
    });
  }

  /** Follows the own record of a signed-in user; a visitor is asked to log in. */
  start(): void {
    const { eventId, userId } = this;
    if (!this.global.userLogged() || !eventId || !userId) return;
    this.refAttendee?.stop();
    this.refAttendee = this.attendees.getAttendeeByEvent(eventId, userId, (record) => {
      this.attendee.set(record ?? null);
      this.getLastCheckins(record);
    });
  }

  /** The points of the record's `checkins` that a check-in module of the event holds, as their reads complete. */
  getLastCheckins(record: StoredPerson | undefined): void {
    const delivery = ++this.delivery;
    this.lastCheckins.set([]);
    for (const checkinId of listOr<string>(record?.checkins, [])) {
      this.dao.getModuleCheckinAndCheckin(checkinId, this.eventId ?? '', (point) => {
        if (point && delivery === this.delivery) this.lastCheckins.update((points) => [...(points ?? []), point]);
      });
    }
  }

  async openQr(): Promise<void> {
    if (!this.global.userLogged()) return;
    let outcome: ScanOutcome;
    try {
      outcome = await this.scanner.scan(this.scanOptions);
    } catch (e) {
      console.warn('The QR scanner did not run', e);
      return this.invalidQrAlert();
    }
    if (outcome.cancelled) return;
    const [moduleId = '', checkinId = ''] = outcome.text.split('+');
    if (!moduleId || !checkinId) return this.invalidQrAlert();
    return this.confirmCheckin(moduleId, checkinId);
  }

  /**
   * Present at the point, only where the code names a check-in module of this event, a point of it
   * and a presence record of the attendee there; anything else writes nothing.
   */
  async confirmCheckin(moduleId: string, checkinId: string): Promise<void> {
    const attendee = this.attendee();
    const eventId = this.eventId;
    if (!attendee?.uid || !eventId) return this.errorManualAlert();
    let point: CheckinPoint | null = null;
    try {
      point = await this.dao.getSelfCheckinPoint(checkinId, moduleId, eventId, attendee.uid);
    } catch (e) {
      console.error('The scanned check-in point was not read', e);
    }
    if (!point) return this.errorManualAlert();
    const changed = await new Promise<boolean>((resolve) =>
      this.dao.changeAttendeeStatus(true, checkinId, moduleId, attendee.uid!, attendee.moduleId, eventId, resolve),
    );
    return changed ? this.successAlert() : this.errorManualAlert();
  }

  successAlert(): Promise<void> {
    return this.alerts.presenceConfirmed();
  }

  errorManualAlert(): Promise<void> {
    return this.alerts.presenceNotConfirmed();
  }

  /** Yes scans again. */
  async invalidQrAlert(): Promise<void> {
    if (await this.alerts.invalidQrAlert()) await this.openQr();
  }

  private async open(): Promise<void> {
    const userId = this.global.userId ?? (await this.global.loadUserId());
    if (!this.shown) return;
    this.userId = userId;
    this.start();
  }

  private close(): void {
    this.shown = false;
    this.refAttendee?.stop();
    this.refAttendee = null;
  }
}
