import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from '../../icons/checkmark-circle';
import { closeCircle } from '../../icons/close-circle';
import { lockClosed } from '../../icons/lock-closed';
import { qrCode } from '../../icons/qr-code';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { HeaderEndDirective } from '../../components/module-header/header-end.directive';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, type Stop } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { SheetSelectComponent } from '../../components/sheet-select/sheet-select.component';
import { translated } from '../../components/sheet-select/translated';
import { withHeaders, type ListItem } from '../../components/windowed-list/list-items';
import { WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { TypeUser, isStaff } from '../../enums/type-user';
import { TypeVisionCheckin } from '../../enums/type-vision';
import {
  CHECKIN_ORDERS, checkinGroups, checkinOrder, checkinVision, type CheckinOrder, type CheckinPoint, type PresenceRecord,
} from '../../models/checkin';
import type { GroupRecord } from '../../models/group';
import { getAttendeePrincipalTitle } from '../../models/multilingual';
import type { PersonRecord } from '../../models/person';
import { QrScanner } from '../../platform/qr-scanner/qr-scanner';
import { AuthService } from '../../providers/authentication/auth.service';
import { signedInType } from '../../providers/authentication/signed-in-type';
import { DaoCheckinService, type OnPresenceList } from '../../providers/db/dao-checkin.service';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { routeParam } from '../../providers/navigation/route-reading';
import { PresenceAlerts } from '../../providers/checkin/presence-alerts';

/** A presence record as a row of the board. */
export interface BoardRow extends PresenceRecord {
  /** The first character of the name, upper-cased. */
  letter: string;
  principal_title: string;
}

/** Who uses the board: staff see it; a visitor is asked to log in, anybody else to go back. */
type Access = 'pending' | 'staff' | 'visitor' | 'refused';

const HEADER_PX = 36;
const ROW_PX = 84;

type GlobalList = (checkinId: string, checkinModuleId: string, onResolve: OnPresenceList) => void;
type GroupList = (checkinId: string, checkinModuleId: string, groups: GroupRecord[], onResolve: OnPresenceList) => void;

/** The order picker's options and their texts. */
const ORDER_TEXTS: Record<CheckinOrder, string> = {
  asc: 'global.texts.a_z',
  desc: 'global.texts.z_a',
  present: 'pages.checkin.showed',
  away: 'pages.checkin.away',
};

/**
 * The presence board of one check-in point, for the event's staff: the point's attendees with
 * counters of those present and away, an order picker, a search, a tap that changes an
 * attendee's status, and a scan of an attendee's QR code that sets the attendee present.
 */
@Component({
  selector: 'app-checkin-detail',
  templateUrl: './checkin-detail.page.html',
  styleUrl: './checkin-detail.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoCheckinService, PresenceAlerts],
  imports: [
    IonContent, IonButton, IonIcon, IonItem, IonItemDivider, IonLabel, SheetSelectComponent, TranslatePipe,
    ModuleHeaderComponent, HeaderEndDirective, SkeletonRowsComponent, WindowedListComponent, AvatarComponent,
  ],
})
export class CheckinDetailPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoCheckinService);
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly scanner = inject(QrScanner);
  private readonly alerts = inject(PresenceAlerts);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  readonly eventId = this.page.eventId;
  readonly moduleId = this.page.moduleId;
  readonly checkinId = routeParam('checkinId');

  readonly access = signal<Access>('pending');
  /** The rows on screen: the list of the current order, or a search result. */
  readonly attendees = signal<BoardRow[]>([]);
  /** Every record of the point's vision, whatever the order: the base of the counters and the search. */
  readonly allAttendeesList = signal<BoardRow[]>([]);
  readonly attendeesPresent = computed(() => this.countOccurrencesStatus(this.allAttendeesList(), true));
  readonly attendeesAway = computed(() => this.countOccurrencesStatus(this.allAttendeesList(), false));
  readonly typeOrder = signal<CheckinOrder>('asc');
  readonly enableChangeOrder = signal(false);
  readonly searchOpen = signal(false);
  readonly terms = signal('');
  /** The row whose change of status waits for confirmation. */
  attendeeChange: BoardRow | null = null;

  readonly items = computed(() => withHeaders(this.attendees(), (row) => row.letter));
  readonly itemSize = (item: ListItem<BoardRow>) => (item.kind === 'header' ? HEADER_PX : ROW_PX);
  readonly trackItem = (_: number, item: ListItem<BoardRow>) => (item.kind === 'header' ? `letter:${item.text}` : item.row.uid);
  private readonly orderTexts = CHECKIN_ORDERS.map((value) => ({ value, text: translated(ORDER_TEXTS[value]) }));
  readonly orderOptions = computed(() => this.orderTexts.map(({ value, text }) => ({ value, text: text() })));

  private point: CheckinPoint | null = null;
  private vision = TypeVisionCheckin.GLOBAL_VISION;
  private groups: GroupRecord[] = [];
  /** The screen is shown (not covered by another or left). */
  private shown = false;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, lockClosed, qrCode });
    const moduleId = this.moduleId;
    if (moduleId) this.page.whileShown(() => this.open(moduleId));
    // The shell has applied the language already: the titles are chosen again.
    onTopic(Topics.languageUpdate, () => this.restartLists());
  }

  countOccurrencesStatus(list: readonly PresenceRecord[], status: boolean): number {
    return list.filter((record) => record.checkinStatus === status).length;
  }

  /** The order picked; the point keeps its own, which the next opening starts with. */
  changeOrder(picked: string): void {
    const order = CHECKIN_ORDERS.find((o) => o === picked);
    if (!order || order === this.typeOrder()) return;
    this.typeOrder.set(order);
    this.restartLists();
  }

  /** Every key stroke: the rows of the whole list whose name holds the text, whatever the case. */
  searchBar(text: string): void {
    this.terms.set(text);
    const needle = text.toLowerCase();
    const all = this.allAttendeesList();
    this.attendees.set(needle ? all.filter((row) => row.name.toLowerCase().includes(needle)) : all);
  }

  async confirmAttendeeChangeStatus(row: BoardRow): Promise<void> {
    this.attendeeChange = row;
    if (await this.alerts.confirmChange(row.name)) this.changeAttendeeStatus();
  }

  /** The opposite of the status seen on the tap; no status becomes present. */
  changeAttendeeStatus(): void {
    const row = this.attendeeChange;
    if (!row) return;
    this.dao.changeAttendeeStatus(row.checkinStatus !== true, this.checkinId ?? '', this.moduleId ?? '', row.uid, row.moduleId, this.eventId ?? '', (changed) =>
      void (changed ? this.alerts.successManualAlert(row.name) : this.alerts.errorManualAlert(row.name)),
    );
  }

  async openQr(): Promise<void> {
    let outcome;
    try {
      outcome = await this.scanner.scan({ prompt: this.translate.instant('pages.checkin.qrcode_focus'), resultDisplayDuration: 0 });
    } catch (e) {
      console.warn('The QR scanner did not run', e);
      return this.scanAgainIf(this.alerts.invalidQrAlert());
    }
    if (!outcome.cancelled) this.findAttendeeExist(outcome.text);
  }

  findAttendeeExist(text: string): void {
    this.dao.findAttendeeExistInEvent(this.eventId ?? '', text, (found) =>
      found.status ? this.changeUserCheckinStatus(found.user) : void this.scanAgainIf(this.alerts.userNotFoundAlert()),
    );
  }

  /** Present, whatever the status was: a second scan renews the time. */
  changeUserCheckinStatus(user: PersonRecord): void {
    this.dao.changeAttendeeStatus(true, this.checkinId ?? '', this.moduleId ?? '', user.uid, user.moduleId, this.eventId ?? '', (changed) =>
      void this.scanAgainIf(changed ? this.alerts.successAlert(user.name ?? '') : this.alerts.userNotFoundAlert()),
    );
  }

  back(): void {
    void this.nav.navigateBack(['/event', this.eventId, 'checkin', this.moduleId]);
  }

  private async scanAgainIf(answer: Promise<boolean>): Promise<void> {
    if (await answer) await this.openQr();
  }

  private open(moduleId: string): Stop {
    this.shown = true;
    this.dao.getModule(moduleId, (module) => this.page.module.set(module));
    void signedInType(this.auth, this.global).then((type) => {
      if (!this.shown) return;
      const access = type === null ? 'visitor' : type >= TypeUser.SUPERGOD && isStaff(type) ? 'staff' : 'refused';
      this.access.set(access);
      if (access === 'staff' && this.checkinId) this.dao.getCheckin(this.checkinId, moduleId, (point) => this.onPoint(point));
    });
    return () => {
      this.shown = false;
      this.dao.closeRefGetModule();
      this.dao.closeRefGetCheckin();
      this.closeLists();
    };
  }

  // Each delivery of the point starts the lists again with its own order, vision and groups.
  private onPoint(point: CheckinPoint | null): void {
    this.point = point;
    if (point) {
      this.typeOrder.set(checkinOrder(point));
      this.vision = checkinVision(point);
      this.groups = checkinGroups(point);
    }
    this.restartLists();
  }

  private restartLists(): void {
    this.enableChangeOrder.set(false);
    this.closeLists();
    if (!this.shown || this.access() !== 'staff') return;
    if (this.point) return this.getAttendees();
    // A point that does not exist lists nobody.
    this.attendees.set([]);
    this.allAttendeesList.set([]);
    this.page.loader.set(false);
  }

  /** Opens the lists of the current order and vision: the shown list and, when it holds part of the vision, the whole list. */
  private getAttendees(): void {
    const dao = this.dao;
    const checkinId = this.checkinId ?? '';
    const moduleId = this.moduleId ?? '';
    const groups = this.groups;
    const group = this.vision === TypeVisionCheckin.GROUP_VISION;
    const follow = (global: GlobalList, grouped: GroupList, onResolve: OnPresenceList) =>
      group ? grouped.call(dao, checkinId, moduleId, groups, onResolve) : global.call(dao, checkinId, moduleId, onResolve);
    const both = (list: PresenceRecord[]) => this.showLists(list, true);
    const shown = (list: PresenceRecord[]) => this.showLists(list, false);
    switch (this.typeOrder()) {
      case 'asc':
        return follow(dao.loadCheckinGlobalOrderAsc, dao.loadCheckinGroupVisionOrderAsc, both);
      case 'desc':
        return follow(dao.loadCheckinGlobalOrderDesc, dao.loadCheckinGroupVisionOrderDesc, both);
      case 'present':
        follow(dao.loadCheckinGlobalOrderPresent, dao.loadCheckinGroupVisionOrderPresent, shown);
        break;
      case 'away':
        follow(dao.loadCheckinGlobalOrderAway, dao.loadCheckinGroupVisionOrderAway, shown);
        break;
    }
    follow(dao.loadCheckinGlobalAllAttendees, dao.loadCheckinGroupVisionAllAttendees, (list) => this.showWholeList(list));
  }

  /** A delivery of the shown list replaces the rows, a search result included; in "asc" and "desc" it is the whole list too. */
  private showLists(list: PresenceRecord[], whole: boolean): void {
    const rows = this.arrangesAttendees(list);
    this.attendees.set(rows);
    this.page.loader.set(false);
    if (whole) this.setWholeList(rows);
  }

  private showWholeList(list: PresenceRecord[]): void {
    this.setWholeList(this.arrangesAttendees(list));
  }

  private setWholeList(rows: BoardRow[]): void {
    this.allAttendeesList.set(rows);
    this.enableChangeOrder.set(true);
  }

  private arrangesAttendees(list: PresenceRecord[]): BoardRow[] {
    return list.map((record) => ({
      ...record,
      letter: record.name.charAt(0).toUpperCase(),
      principal_title: getAttendeePrincipalTitle(record.title, this.global),
    }));
  }

  private closeLists(): void {
    const dao = this.dao;
    dao.closeRefLoadCheckinGlobalAllAttendees();
    dao.closeRefLoadCheckinGlobalOrderAsc();
    dao.closeRefLoadCheckinGlobalOrderDesc();
    dao.closeRefLoadCheckinGlobalOrderPresent();
    dao.closeRefLoadCheckinGlobalOrderAway();
    dao.closeRefLoadCheckinGroupVisionAllAttendees();
    dao.closeRefLoadCheckinGroupVisionOrderAsc();
    dao.closeRefLoadCheckinGroupVisionOrderDesc();
    dao.closeRefLoadCheckinGroupVisionOrderPresent();
    dao.closeRefLoadCheckinGroupVisionOrderAway();
  }
}
