import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject, type Observable, type Subscription } from 'rxjs';
import type { DocSnap, DocumentStore, Unsubscribe } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeUser } from '../../enums/type-user';
import { emptyEventColors, normalizeEvent, type EventColors, type EventRecord } from '../../models/event';
import type { GroupRecord } from '../../models/group';
import type { LanguageSession } from '../../models/multilingual';
import type { ModuleRecord } from '../../models/module';
import type { PersonRecord } from '../../models/person';
import type { StoredData } from '../../models/record-fields';
import type { UserAccount } from '../../models/user';
import { environment } from '../../../environments/environment';
import { PlatformInfo } from '../../platform/platform-info';
import type { ClaimsReply } from '../authentication/account-replies';
import { AuthService } from '../authentication/auth.service';
import { DaoGeralService, type LoadedUser } from '../db/dao-geral.service';
import { DaoModulesService } from '../db/dao-modules.service';
import { followDoc } from '../db/follow';
import type { StopHandle } from '../db/stop-handle';
import { MessageBusService } from '../message-bus/message-bus.service';
import { Topics } from '../message-bus/topics';
import { OverlaysService } from '../overlays/overlays.service';
import { LocalStorageService } from '../storage-keys/local-storage.service';
import { StorageKeys } from '../storage-keys/storage-keys';
import { updatedBadges } from './badge-counts';
import { isBrowserAddress } from './browser-address';
import { GroupsListener } from './groups-listener';
import { copyOwnRecord, isSet, type OwnRecordCopies } from './own-record-copies';

type Completion = (loaded: boolean) => void;

/**
 * The running session in memory: current event, signed-in user, groups, the event's modules and
 * the menu badges. It owns the session-long listeners, at most one of each kind; a new load
 * replaces the listener of the previous one.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService implements LanguageSession, OwnRecordCopies {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly auth = inject(AuthService);
  private readonly daoGeral = inject(DaoGeralService);
  private readonly daoModules = inject(DaoModulesService);
  private readonly bus = inject(MessageBusService);
  private readonly storage = inject(LocalStorageService);
  private readonly platform = inject(PlatformInfo);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  userId: string | null = null;
  userType: number | null | undefined = undefined;
  user: UserAccount | PersonRecord | null = null;
  userLoaded = false;
  userEvents: string[] | null = null;
  displayName: string | null = null;
  email: string | null = null;
  photoUrl: string | null = null;
  userModuleId: string | null = null;
  clientId: string | null = null;
  language: string | null = environment.platform.defaultLanguage;
  userEditProfile = false;
  userNotificationTime: number | null = null;
  userTotalAccess: number | null = null;
  /** null until the first `loadGroups`. */
  groupsAttendees: GroupRecord[] | null = null;
  eventId: string | null = null;
  event: EventRecord | null = null;
  eventColors: EventColors = emptyEventColors();
  eventHomePage: string | null = null;
  allow_language: boolean | null = null;
  /** null until the first delivery of `loadModulesEvent`. */
  modulesEvent: ModuleRecord[] | null = null;
  notificationBadge = 0;
  chatBadge = 0;
  isBrowser = false;

  private waitingCompletions: Completion[] = [];
  private accountListener: Subscription | null = null;
  private ownRecordListener: StopHandle | null = null;
  private eventListener: { eventId: string; unsubscribe: Unsubscribe } | null = null;
  private eventModulesListener: StopHandle | null = null;
  private readonly groupsReports = new Subject<GroupRecord[]>();
  /** Every list put in `groupsAttendees`, for screens that filter by the user's groups while shown. */
  readonly groupsChanges: Observable<GroupRecord[]> = this.groupsReports.asObservable();
  private readonly groupsListener = new GroupsListener(
    this.store,
    (groups) => this.setGroups(groups),
    () => this.groupsAttendees ?? [],
  );

  constructor() {
    this.getReferences();
  }

  getReferences(): void {
    this.userId = this.storage.get(StorageKeys.userIdentifier);
    this.eventId = this.storage.get(StorageKeys.eventId);
    this.eventHomePage = this.storage.get(StorageKeys.homePage);
  }

  /** Restarts the load chain; `onResolve` gets the outcome of the first load that completes after this call. */
  loadService(onResolve: Completion): void {
    this.getReferences();
    this.waitingCompletions.push(onResolve);
    this.closeLoadChain();
    this.accountListener = this.auth.getUser().subscribe({
      next: (record) => this.onAccountRecord(record),
      // An unreadable account record is no sign of a sign-out: nothing completes, nothing is dropped.
      error: (e) => console.error('The account listener failed', e),
    });
  }

  private onAccountRecord(record: UserAccount | null | undefined): void {
    this.ownRecordListener?.stop();
    this.ownRecordListener = null;
    this.getActiveEvent();
    if (!record) return this.complete(false);
    this.userType = record.type;
    this.userEvents = record.events ?? null;
    this.userId = record.uid;
    if (!this.eventId || !isUserType(record.type)) return this.complete(false);
    this.ownRecordListener = this.daoGeral.loadUser(record.uid, record.type, this.eventId, (user) => this.onOwnRecord(user));
  }

  private onOwnRecord(user: LoadedUser): void {
    if (!user) return this.complete(false);
    const record = user as unknown as StoredData;
    this.userLoaded = true;
    this.user = user;
    copyOwnRecord(this, record);
    if (isSet(record['eventId'])) void this.loadGroups(this.userId, this.userType, record['eventId'] as string);
    this.bus.publish(Topics.globalUserLoaded);
    if (this.userNotificationTime !== null) this.bus.publish(Topics.reloadNotification);
    if (this.userType === TypeUser.EMPLOYEE) this.clientId = (record['clientId'] as string | undefined) ?? null;
    this.complete(true);
  }

  private complete(loaded: boolean): void {
    const waiting = this.waitingCompletions;
    this.waitingCompletions = [];
    for (const onResolve of waiting) onResolve(loaded);
  }

  /** Follows the event document; `onResolve` is called on every snapshot until the next call. */
  getEvent(eventId: string | null, onResolve: Completion): void {
    if (!eventId) return;
    this.closeEventListener();
    const listener = {
      eventId,
      unsubscribe: followDoc(
        this.store,
        ['events', eventId],
        (snap) => this.onEventSnapshot(snap, onResolve),
        (e) => {
          console.error('The event listener failed', e);
          if (this.eventListener === listener) this.eventListener = null;
        },
      ),
    };
    this.eventListener = listener;
  }

  private onEventSnapshot(snap: DocSnap, onResolve: Completion): void {
    if (!snap.data) return onResolve(false);
    // Null colours read as the empty defaults, like missing ones, and the snapshot calls back:
    // the shell opens the event only in that callback.
    const event = normalizeEvent(snap.data, snap.id);
    this.event = event;
    this.eventColors = event.colors;
    this.storeEventText(StorageKeys.homePage, event.homePage);
    this.eventHomePage = typeof event.homePage === 'string' ? event.homePage : null;
    this.storeEventText(StorageKeys.timezone, event.timezone);
    this.allow_language = event.allow_language;
    if (!this.userLoaded) this.language = event.language ?? null;
    this.bus.publish(Topics.allowLanguage);
    this.bus.publish(Topics.loadColors);
    onResolve(true);
  }

  // Without the field the key is removed, so no value of an earlier event stays behind.
  private storeEventText(key: typeof StorageKeys.homePage | typeof StorageKeys.timezone, value: unknown): void {
    this.storage.set(key, typeof value === 'string' ? value : null);
  }

  getActiveEvent(): void {
    this.eventId = this.storage.get(StorageKeys.eventId);
    this.eventHomePage = this.storage.get(StorageKeys.homePage);
    if (this.eventId && this.eventListener?.eventId !== this.eventId) this.getEvent(this.eventId, () => undefined);
  }

  loadGroups(attendeeId: string | null | undefined, typeUser: number | null | undefined, eventId: string | null | undefined): Promise<GroupRecord[]> {
    const collection = typeUser === TypeUser.SPEAKER ? 'speakers' : typeUser === TypeUser.ATTENDEE ? 'attendees' : null;
    if (!attendeeId || !eventId || !collection) {
      this.setGroups([]);
      return Promise.resolve([]);
    }
    return this.groupsListener.groupsOf(['events', eventId, collection, attendeeId]);
  }

  private setGroups(groups: GroupRecord[]): void {
    this.groupsAttendees = groups;
    this.groupsReports.next(groups);
  }

  async loadUserId(): Promise<string | null> {
    const account = await this.auth.current();
    if (!account) return null;
    this.userId = account.uid;
    return account.uid;
  }

  async loadUserType(): Promise<number | null> {
    if (!(await this.auth.current())) return null;
    const claims = await new Promise<ClaimsReply | null>((resolve) => this.auth.claimsUser(resolve));
    const type = claims?.result?.type;
    if (typeof type !== 'number') return null;
    this.userType = type;
    return type;
  }

  loadModulesEvent(): void {
    if (!this.eventId) return;
    this.eventModulesListener?.stop();
    this.eventModulesListener = this.daoModules.getModulesEvent(this.eventId, (modules) => (this.modulesEvent = modules));
  }

  updateNotificationBadge(number: number, badgeUpdate: string): void {
    ({ notificationBadge: this.notificationBadge, chatBadge: this.chatBadge } = updatedBadges(this, number, badgeUpdate));
    this.bus.publish(Topics.menuBadge);
  }

  /**
   * Stops following the current event and the user's records in it, for a user who leaves it for
   * the event list and stays signed in; loads still waiting learn that nothing was loaded.
   */
  leaveEvent(): void {
    this.closeEventListeners();
    this.eventId = null;
    this.eventHomePage = null;
    this.complete(false);
  }

  /** Ends the session in memory; the reload that ends a logout discards the rest. */
  resetService(): void {
    this.closeEventListeners();
    this.waitingCompletions = [];
    this.userId = null;
    this.userType = undefined;
    this.displayName = null;
    this.email = null;
    this.event = null;
    this.photoUrl = null;
    this.userModuleId = null;
    this.language = null;
    this.eventId = null;
    this.allow_language = null;
    this.setGroups([]);
    this.modulesEvent = [];
  }

  /** A write that needs a signed-in user asks this first; without one it shows the need-login alert. */
  userLogged(): boolean {
    if (this.userId) return true;
    void this.needLoginToUse();
    return false;
  }

  async needLoginToUse(): Promise<void> {
    const alert = await this.overlays.alert({
      message: this.translate.instant('global.texts.need_login_to_use'),
      buttons: [this.translate.instant('global.buttons.ok')],
    });
    await alert.present();
  }

  isAppOrBrowser(): void {
    this.isBrowser = isBrowserAddress(this.platform.pageAddress(), environment.platform.appBaseUrl);
  }

  private closeLoadChain(): void {
    this.accountListener?.unsubscribe();
    this.accountListener = null;
    this.ownRecordListener?.stop();
    this.ownRecordListener = null;
  }

  private closeEventListeners(): void {
    this.closeLoadChain();
    this.closeEventListener();
    this.groupsListener.close();
    this.eventModulesListener?.stop();
    this.eventModulesListener = null;
  }

  private closeEventListener(): void {
    this.eventListener?.unsubscribe();
    this.eventListener = null;
  }
}

function isUserType(type: unknown): boolean {
  return typeof type === 'number' && Number.isInteger(type) && type >= TypeUser.SUPERGOD && type <= TypeUser.ATTENDEE;
}
