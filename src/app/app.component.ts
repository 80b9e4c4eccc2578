/*
 * Draws the frame around the routed screens and steers every session load through one chain.
 * loadGeneral follows the sign-in state, onAuthState reads the stored event id, onEventSnapshot
 * picks a step for that event, and setReferences loads the user and ends in onUserLoaded or
 * onUserNotLoaded. The outcome is copied into signals for the menu; event id, user id and user
 * type are signals shared through ShellSession. On a device the splash screen covers a load, so
 * the branches of that chain take care of hiding it. Leaving an event stops its followers before
 * the next screen opens.
 */
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from './icons/add';
import { chatbubbles } from './icons/chatbubbles';
import { exit } from './icons/exit';
import { notifications } from './icons/notifications';
import { person } from './icons/person';
import { power } from './icons/power';
import type { Subscription } from 'rxjs';
import { FieldValue } from './backend/document-store';
import { TypeUser } from './enums/type-user';
import { PathComponent, type ScreenKey } from './models/path/path-component';
import { environment } from '../environments/environment';
import { ConnectivityMonitor } from './platform/connectivity/connectivity';
import { PlatformInfo } from './platform/platform-info';
import { PushService } from './platform/push/push';
import { SplashScreen } from './platform/splash-screen/splash-screen';
import { StatusBar } from './platform/status-bar/status-bar';
import { SystemBrowser } from './platform/system-browser/system-browser';
import { AuthService } from './providers/authentication/auth.service';
import { AppReload } from './providers/authentication/shell-steps';
import { NotificationDateService } from './providers/date/notification-date.service';
import { DaoAnalyticsService } from './providers/db/dao-analytics.service';
import { DaoGeralService } from './providers/db/dao-geral.service';
import { DaoModulesService } from './providers/db/dao-modules.service';
import type { StopHandle } from './providers/db/stop-handle';
import { entryTarget, homeRoute } from './providers/event-entry/entry-target';
import { GlobalService } from './providers/global/global.service';
import { MessageBusService } from './providers/message-bus/message-bus.service';
import { onTopic } from './providers/message-bus/on-topic';
import { Topics } from './providers/message-bus/topics';
import { OverlaysService } from './providers/overlays/overlays.service';
import { LocalStorageService } from './providers/storage-keys/local-storage.service';
import { CURRENT_EVENT_KEYS, STORED_FALSE, STORED_TRUE, StorageKeys } from './providers/storage-keys/storage-keys';
import { ConnectivityNotice } from './shell/connectivity-notice';
import { loadIconFonts } from './shell/icon-fonts';
import { LanguageService, type LanguageViewer } from './shell/language.service';
import { initials, languageFlag, moduleIcon, moduleName } from './shell/menu-entry';
import { openRichTextLinks } from './shell/rich-text-links';
import { OverlayBackService } from './shell/overlay-back.service';
import { isScreenLoadFailure } from './shell/screen-loading';
import { ShortCodeEntry } from './shell/short-code-entry';
import { ShellSession } from './shell/shell-session';
import { StartStepsService } from './shell/start-steps.service';
import { SideMenuService } from './shell/side-menu.service';
import { UnreadBadgesService } from './shell/unread-badges.service';
import {
  SESSION_KEYS_KEEPING_SIGN_IN, eventStep, isEntryScreenAddress, isLoginAddress, isLoginPageAddress, totalEventsOf,
} from './shell/session-steps';

/**
 * The app frame (side menu, routed screens, connectivity footer) and the session driver: it
 * loads the stored event and the signed-in user at start and at every `updateScreen`.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [
    IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent,
    IonList, IonItem, IonLabel, IonBadge, IonRouterOutlet, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AppComponent {
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly daoModules = inject(DaoModulesService);
  private readonly daoGeral = inject(DaoGeralService);
  private readonly analytics = inject(DaoAnalyticsService);
  private readonly dates = inject(NotificationDateService);
  private readonly bus = inject(MessageBusService);
  private readonly storage = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(OverlaysService);
  private readonly platform = inject(Platform);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly splash = inject(SplashScreen);
  private readonly statusBar = inject(StatusBar);
  private readonly push = inject(PushService);
  private readonly connectivity = inject(ConnectivityMonitor);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly appReload = inject(AppReload);
  private readonly shortCodeEntry = inject(ShortCodeEntry);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Last answer of the sign-in state. It is kept as a field because the event snapshot comes
   * through a separate callback and needs it there to choose its step.
   */
  authenticated = false;
  /**
   * The three ids taken from it below are the session's own signals, not copies: a set() in this
   * class is seen by whatever else reads ShellSession.
   */
  private readonly session = inject(ShellSession);
  private readonly startSteps = inject(StartStepsService);
  readonly eventId = this.session.eventId;
  readonly userId = this.session.userId;
  readonly typeUser = this.session.typeUser;
  /**
   * Filled from the loaded user. Null means there is no person module to follow.
   */
  moduleId: string | null = null;
  readonly displayName = signal('');
  readonly photoUrl = signal<string | null>(null);
  readonly menu_color = signal<string | null>(null);
  readonly menu_text_color = signal<string | null>(null);
  readonly title_color = signal<string | null>(null);
  readonly text_content_color = signal<string | null>(null);
  readonly link_color = signal<string | null>(null);
  readonly bannerUrl = signal<string | null>(null);
  readonly allow_language = signal<boolean | null>(null);
  readonly allowPublicRegister = signal(false);
  readonly allowChat = signal(false);
  readonly totalEvents = signal(0);
  /**
   * Stays 0 until recordAccess sets it to 1, which keeps later user loads from counting the same
   * run again.
   */
  contAccess = 0;
  /**
   * False in a browser, where showSplash and hideSplash then do nothing and no push ids are
   * stored.
   */
  isDevice = false;
  private readonly unread = inject(UnreadBadgesService);
  /** The unread counts of the current event; the counters also handle the badge topics. */
  readonly notificationBadge = this.unread.notificationBadge;
  readonly chatBadge = this.unread.chatBadge;
  readonly sideMenu = inject(SideMenuService);
  readonly menuModules = this.sideMenu.menuModules;
  readonly drawnModules = this.sideMenu.drawnModules;
  readonly languages = inject(LanguageService);
  /** The session's interface language, as the menu shows it. */
  readonly language = this.languages.language;
  /** Whose choice a language picked in the menu is. */
  readonly languageViewer = computed<LanguageViewer>(() => ({ userId: this.userId(), typeUser: this.typeUser(), eventId: this.eventId() }));

  /**
   * Fed from two sides: the connectivity watch, and navigations that failed because a screen's
   * code could not be loaded.
   */
  private readonly connectivityNotice = new ConnectivityNotice();
  readonly connectionStatus = this.connectivityNotice.status;

  /**
   * At most one sign-in follower lives at a time; loadGeneral drops the old one before it
   * subscribes again.
   */
  private authState: Subscription | null = null;
  private personModule: StopHandle | null = null;
  /**
   * Goes from false to true once and is not reset, unlike loginModalOpen, which falls back to
   * false when the modal closes or fails to open.
   */
  private loginCalled = false;
  private loginModalOpen = false;

  /**
   * Angular templates can call only what the component exposes, so these imported functions are
   * republished as members.
   */
  protected readonly moduleIcon = moduleIcon;
  protected readonly moduleName = moduleName;
  protected readonly languageFlag = languageFlag;
  protected readonly initials = initials;

  constructor() {
    addIcons({ add, chatbubbles, exit, notifications, person, power });
    inject(OverlayBackService).start();
    // The start runs in a promise callback, hence after this constructor has finished: the topic
    // handlers registered below are in place before startApp does anything.
    this.initializeApp();
    this.router.events.pipe(takeUntilDestroyed()).subscribe((e) => {
      // Offline, a screen whose code was never fetched cannot open: say why instead of showing nothing.
      if (e instanceof NavigationError && isScreenLoadFailure(e.error)) this.connectivityNotice.report(false);
    });
    // This class publishes the topic itself as well, on resume and when the connection is reported
    // online, so all three causes share one reload path.
    onTopic(Topics.updateScreen, () => this.onUpdateScreen());
    onTopic(Topics.allowReloadModules, () => (this.sideMenu.allowReloadModules = true));
    // The fields of GlobalService are read once per set(), so a later change there reaches the
    // menu only through a topic such as this one or another load.
    onTopic(Topics.allowLanguage, () => {
      this.allow_language.set(this.global.allow_language);
      this.language.set(this.global.language);
    });
    onTopic(Topics.languageUpdate, (code) => this.languages.setLanguageUse(code));
    onTopic(Topics.globalUserLoaded, () => {
      this.displayName.set(this.global.displayName ?? '');
      this.photoUrl.set(this.global.photoUrl);
      this.language.set(this.global.language);
    });
    // Ends what outlives a single load: the sign-in follower, the person module watch, the side
    // menu's followers and the connectivity notice.
    this.destroyRef.onDestroy(() => {
      this.authState?.unsubscribe();
      this.personModule?.stop();
      this.sideMenu.stop();
      this.connectivityNotice.stop();
    });
  }

  initializeApp(): void {
    void this.startSteps.whenReady().then(() => this.startApp());
  }

  /**
   * Runs once the start steps report ready. The session load is begun without waiting for the
   * fonts or the language.
   */
  private startApp(): void {
    void loadIconFonts(this.document.fonts);
    this.global.isAppOrBrowser();
    void this.languages.setLanguageToUse();
    this.loadGeneral();
    if (this.platformInfo.isNativePlatform()) {
      // Has to be set before the next call, since showSplash returns without effect while it is
      // false.
      this.isDevice = true;
      this.showSplash();
      this.statusBar.styleDefault().catch((e) => console.error('The status bar style was not set', e));
      this.setupPush();
      // openRichTextLinks returns its own clean-up function, which is handed straight to
      // onDestroy.
      this.destroyRef.onDestroy(openRichTextLinks(this.systemBrowser));
    }
    // Going to the background marks the user as not loaded; coming back publishes updateScreen and
    // so runs the whole load again. The DestroyRef is passed explicitly because this code runs
    // outside the injection context, where takeUntilDestroyed() without an argument would throw.
    this.platform.pause.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => (this.global.userLoaded = false));
    this.platform.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.bus.publish(Topics.updateScreen));
    this.connectionStatusNet();
    this.startSteps.wakeUpFunctions();
  }

  private onUpdateScreen(): void {
    // Read before the load starts, because the load may navigate and change the address. On an
    // entry screen the splash is taken away at once; inside an event it stays until the load
    // reaches a branch that hides it.
    const outsideEvent = isEntryScreenAddress(this.router.url);
    this.showSplash();
    this.loadGeneral();
    if (outsideEvent) this.hideSplash();
  }

  /** One session load: follows the signed-in state, and with a stored event that event. */
  loadGeneral(): void {
    // Without this, each updateScreen would add another follower and one change of the sign-in
    // state would start several event loads.
    this.authState?.unsubscribe();
    this.authState = this.auth.isAuthenticated().subscribe((authenticated) => this.onAuthState(authenticated));
  }

  private onAuthState(authenticated: boolean): void {
    // The login modal signs in and starts the app again on its own.
    if (this.loginModalOpen) return;
    // Must be stored before getEvent is called, as onEventSnapshot reads it to choose between the
    // steps.
    this.authenticated = authenticated;
    // Storage decides which event is current, and the signal follows it, null included. Without a
    // stored id no event is loaded and the user is sent towards the login, keeping an existing
    // sign-in.
    const eventId = this.storage.get(StorageKeys.eventId);
    this.eventId.set(eventId);
    if (eventId) this.global.getEvent(eventId, (exists) => this.onEventSnapshot(exists));
    else this.leaveForLogin(authenticated);
  }

  private onEventSnapshot(exists: boolean): void {
    // Both 'public' and 'signedIn' load the modules and the user. They differ in the splash: a
    // public event can be shown before the user is known, while a signed-in load leaves hiding it
    // to the user callbacks.
    switch (eventStep(exists, this.global.event, this.authenticated)) {
      case 'public':
        this.sideMenu.loadModules();
        this.hideSplash();
        this.setReferences();
        break;
      case 'signedIn':
        this.sideMenu.loadModules();
        this.setReferences();
        break;
      case 'login':
        // A login page, or the short-code screen on its way to one, is a sign-in of its own.
        if (this.shortCodeEntry.waiting || isLoginPageAddress(this.router.url)) this.leaveForLogin(false);
        else void this.callLogin();
        break;
      case 'leave':
        this.leaveForLogin(false);
    }
  }

  /** Opens the login modal over a closed event nobody is signed in to; once per run. */
  async callLogin(): Promise<void> {
    // The flag is raised before the first await, so a second event snapshot that arrives while the
    // modal's code is still loading returns here instead of opening another modal.
    if (this.loginCalled) return;
    this.loginCalled = true;
    // From here until the modal is dismissed onAuthState ignores sign-in changes, so the sign-in
    // made inside the modal does not start a competing load.
    this.loginModalOpen = true;
    this.auth.removeStorageReferences();
    try {
      const modal = await this.overlays.modal({
        component: await PathComponent.loginp(),
        componentProps: { eventId: this.eventId(), redirectUrl: this.router.url },
        backdropDismiss: false,
      });
      // Attached before present(), so that the dismissal is noticed however soon it follows.
      void modal.onDidDismiss().then(() => (this.loginModalOpen = false));
      await modal.present();
    } catch (e) {
      // A failure to load or present the modal must lower the flag again, otherwise onAuthState
      // would stay mute. The user then gets the login route instead of the modal.
      console.error('The login modal was not opened', e);
      this.loginModalOpen = false;
      this.leaveForLogin(false);
    }
    this.hideSplash();
  }

  // A sign-in notice arrives here while no event is stored yet: the id and marker that the
  // sign-in stores, before or after its notice, must stay.
  // On a login page the form stays as it is: a sign-in it runs answers there, refusal included.
  private leaveForLogin(keepSignIn: boolean): void {
    // The short-code screen stores the event it finds and opens it, or "/" when there is none.
    if (this.shortCodeEntry.waiting) return;
    // keepSignIn is the sign-in state when no event is stored; the other callers pass false. True
    // removes just the listed keys, false has AuthService drop its stored references.
    if (keepSignIn) this.storage.removeAll(SESSION_KEYS_KEEPING_SIGN_IN);
    else this.auth.removeStorageReferences();
    if (isLoginPageAddress(this.router.url)) return this.hideSplash();
    // The splash is lifted after the navigation has settled, so the screen being left does not
    // show in between.
    this.nav.navigateRoot('/').then(() => this.hideSplash());
  }

  /** Loads the signed-in user of the current event and applies what follows from it. */
  setReferences(): void {
    this.global.loadService((loaded) => (loaded ? this.onUserLoaded() : this.onUserNotLoaded()));
  }

  /**
   * Copies the loaded user from GlobalService into the signals first, then starts what depends on
   * them. The order matters: redirectUser, followPersonModule and startEventValues read those
   * signals and moduleId rather than taking them as arguments.
   */
  private onUserLoaded(): void {
    const global = this.global;
    this.typeUser.set(global.userType ?? null);
    this.photoUrl.set(global.photoUrl);
    this.displayName.set(global.displayName ?? '');
    this.userId.set(global.userId);
    this.eventId.set(this.storage.get(StorageKeys.eventId));
    this.moduleId = global.userModuleId;
    if (global.language) this.languages.setLanguageUse(global.language);
    // With no user and no earlier marker, the viewer is noted as not signed in. startEventValues
    // looks for this very value before it applies the event's own language.
    if (this.userId() === null && this.storage.get(StorageKeys.loggedLang) === null) {
      this.storage.set(StorageKeys.loggedLang, STORED_FALSE);
    }
    // Stands ahead of the check on the ids, so the splash also goes when there is no user or no
    // event to continue with.
    this.hideSplash();
    const userId = this.userId();
    const eventId = this.eventId();
    if (!userId || !eventId) return;
    const typeUser = this.typeUser();
    if (this.isDevice) this.storePushIds(userId, eventId, typeUser);
    this.followPersonModule();
    this.unread.startNotificationsValues(eventId);
    // Not awaited, but an async method runs up to its first await at once: colours and banner are
    // set before redirectUser is called, while the group loading goes on behind it.
    void this.startEventValues();
    this.redirectUser();
    if (typeUser === TypeUser.SPEAKER || typeUser === TypeUser.ATTENDEE) void global.loadGroups(userId, typeUser, eventId);
    this.unread.observeNotifications(eventId);
    global.loadModulesEvent();
    this.totalEvents.set(totalEventsOf(typeUser, global.userEvents));
    if (typeUser === TypeUser.ATTENDEE && this.contAccess === 0) this.recordAccess(userId, eventId);
  }

  private onUserNotLoaded(): void {
    // No event id means the session has already left the event, so there is nothing to show or to
    // leave. With an id, a visible event carries on without a user, and any other event is given
    // up for the login.
    if (!this.eventId()) return;
    if (this.global.event?.visibility === true) {
      this.sideMenu.loadModules();
      void this.startEventValues();
      this.hideSplash();
      return;
    }
    this.eventId.set(null);
    this.leaveForLogin(false);
  }

  private storePushIds(userId: string, eventId: string, typeUser: number | null): void {
    // Push ids are an extra: a rejected lookup is swallowed, and missing ids or an unknown type
    // write nothing. The type is compared with null rather than tested for truth, so a type of 0
    // would still count.
    this.push.getIds().then(
      (ids) => {
        if (ids && typeUser !== null) this.daoGeral.updateUserPushNotification({ ...ids }, userId, eventId, typeUser);
      },
      () => undefined,
    );
  }

  // Staff accounts may have no person module: then there is nothing to follow.
  private followPersonModule(): void {
    // The user may have changed since the last load, so the former watch ends before the new
    // module id is looked at, even if no new watch follows.
    this.personModule?.stop();
    this.personModule = null;
    if (!this.moduleId) return;
    this.personModule = this.daoModules.getModule(this.moduleId, (module) => {
      // The type is read when the module arrives, not when the watch starts. After logout has set
      // it to null, a late module changes nothing.
      if (this.typeUser() !== TypeUser.ATTENDEE) return;
      // Only a literal true allows the chat; a missing module or a missing field gives false. The
      // chat counters start just when it is allowed and an event is still current.
      this.allowChat.set(module?.['allow_chat'] === true);
      const eventId = this.eventId();
      if (this.allowChat() && eventId) this.unread.startChatValues(eventId);
    });
  }

  // Once per run. The counter goes up on the database, so accesses from other devices are kept.
  private recordAccess(userId: string, eventId: string): void {
    this.analytics.userAccess(eventId, this.global.event?.timezone ?? '');
    this.daoGeral.updateUserGeneral(
      { total_access: FieldValue.increment(1), last_access: this.dates.getTimeStampFromDateNow() },
      userId,
      eventId,
      TypeUser.ATTENDEE,
    );
    // Set as soon as both writes are issued, without waiting for them. A reload after resume then
    // finds 1 and skips the count.
    this.contAccess = 1;
  }

  /** The event's colours, banner, language and public-register switch for the menu. */
  async startEventValues(): Promise<void> {
    const global = this.global;
    const event = global.event;
    // Covers a visitor to a visible event with nobody signed in. If the marker says "not signed
    // in", the event's language is applied and its home page opened; in either case
    // global.language is then replaced by the stored used language, which the call after this
    // block applies. With a user present, the block is skipped and the user's global.language
    // stands.
    if (event?.visibility === true && this.userId() === null) {
      this.storage.set(StorageKeys.eventVisible, STORED_TRUE);
      if (this.storage.get(StorageKeys.loggedLang) === STORED_FALSE) {
        this.languages.setLanguageUse(event.language ?? '');
        if (global.eventHomePage) this.nav.navigateRoot(global.eventHomePage).then(() => this.hideSplash());
      }
      global.language = this.storage.get(StorageKeys.usedLanguage);
    }
    this.languages.setLanguageUse(global.language ?? '');
    const colors = global.eventColors;
    this.menu_color.set(colors.menu_color);
    this.menu_text_color.set(colors.menu_text_color);
    this.title_color.set(colors.title_color);
    this.text_content_color.set(colors.text_content_color);
    this.link_color.set(colors.link_color);
    // The || turns an empty address into null as well, so the signal holds either a usable string
    // or null.
    this.bannerUrl.set(event?.banner.url || null);
    this.allow_language.set(global.allow_language);
    const userId = this.userId();
    const typeUser = this.typeUser();
    if (typeUser === TypeUser.SPEAKER || typeUser === TypeUser.ATTENDEE) {
      // For speakers and attendees the register switch below waits for the groups; for other types
      // it is set without a pause.
      await global.loadGroups(userId, typeUser, this.eventId());
    }
    this.allowPublicRegister.set(event?.default_attendee_module !== '');
  }

  /**
   * Moves a loaded user from the login addresses into the event; one who still owes the event's
   * first profile edit goes to the form from any address of the event too, since a stored session
   * starts inside the event, past the sign-in that would have sent the user there.
   */
  redirectUser(): void {
    const event = this.global.event;
    if (!event) return this.hideSplash();
    // Falls back to the event's own uid when the session signal holds no id, so that the route can
    // still be built.
    const eventId = this.eventId() ?? event.uid;
    const route = entryTarget(eventId, event, this.global, true);
    const url = this.router.url;
    // True when the target is not the home route, the user is not there yet, and the address lies
    // in this event. Say the id is "E1", the target "/event/E1/form" and the address
    // "/event/E1/agenda": the user is moved. At "/event/E1/form" nothing happens, which avoids
    // navigating in a circle. The closing slash keeps "/event/E12/agenda" from passing as part of
    // E1.
    const owesEdit = route !== homeRoute(eventId, event) && url !== route && url.startsWith(`/event/${eventId}/`);
    if (!isLoginAddress(url) && !owesEdit) return this.hideSplash();
    this.allow_language.set(event.allow_language);
    this.nav.navigateRoot(route).then((opened) => {
      // navigateRoot reports whether the route opened, and the splash is lifted here on a positive
      // answer.
      if (opened) this.hideSplash();
    });
  }

  // ---- Push and connectivity

  setupPush(): void {
    // A failed start is just logged, so the app goes on without push. A notice received while the
    // app runs is shown as an alert.
    this.push
      .start(environment.platform.oneSignalAppId, {
        received: (notice) => void this.notificationAlert(notice.title, notice.body),
        // Opening a notice only brings the app to the front.
        opened: () => undefined,
      })
      .catch((e) => console.error('Push notifications did not start', e));
  }

  async notificationAlert(title: string, message: string): Promise<void> {
    const alert = await this.overlays.alert({ header: title, subHeader: message, buttons: ['OK'] });
    await alert.present();
  }

  connectionStatusNet(): void {
    // Being offline shows the notice alone. Being online also publishes updateScreen, whose
    // handler brings the splash back on a device and reloads the session.
    const stop = this.connectivity.watch((online) => {
      this.hideSplash();
      this.connectivityNotice.report(online);
      if (online) this.bus.publish(Topics.updateScreen);
    });
    this.destroyRef.onDestroy(stop);
  }

  // ---- Side menu

  personalPage(): void {
    const typeUser = this.typeUser();
    // The personal page address carries the type and exists here for attendees and speakers; for
    // other types the tap does nothing.
    if (typeUser !== TypeUser.ATTENDEE && typeUser !== TypeUser.SPEAKER) return;
    void this.nav.navigateForward(`/event/${this.eventId()}/personal-page/${this.moduleId}/${typeUser}/${this.userId()}`);
  }

  openChatHistory(): void {
    void this.nav.navigateForward(`/event/${this.eventId()}/chat-history`);
  }

  /** Any tap inside the menu closes it on a narrow screen; beside the page it stays. */
  closeMenu(): void {
    void this.menu.close();
  }

  async confirmRedirectToContainer(): Promise<void> {
    await this.confirm('global.alerts.list_events', 'global.alerts.go_to_container_confirm', 'global.buttons.go', () =>
      this.redirectToContainer(),
    );
  }

  /** Leaves the event for the user's event list; the user stays signed in. */
  redirectToContainer(): void {
    this.sideMenu.allowReloadModules = true;
    // Removes the keys of the current event and no others, which is what lets the sign-in survive.
    // The user id signal is left alone too, since the address of the event list is built from it
    // further down.
    this.storage.removeAll(CURRENT_EVENT_KEYS);
    // An edit of the left event must not reach the session any more: it would load it again.
    this.eventId.set(null);
    this.sideMenu.stop();
    this.personModule?.stop();
    // Cleared after the stop, so neither the next followPersonModule nor the teardown stops the
    // same handle twice.
    this.personModule = null;
    this.unread.stop();
    this.global.leaveEvent();
    void this.nav.navigateRoot(`/user-events/${this.userId()}`);
    void this.menu.close();
  }

  async confirmBackToLogin(): Promise<void> {
    await this.confirm('global.alerts.exit_event', 'global.alerts.confirm_exit_event', 'global.buttons.exit', () =>
      this.backToLogin(),
    );
  }

  private backToLogin(): void {
    this.showSplash();
    this.auth.removeStorageReferences();
    // The catch stands before the then, so the reload and the hiding of the splash follow a failed
    // navigation as well as a successful one.
    this.nav
      .navigateRoot('/')
      // A login screen that cannot be opened is what the reload mends.
      .catch((e) => console.error('The login route was not opened', e))
      .then(() => {
        this.appReload.reload();
        this.hideSplash();
      });
  }

  /**
   * Empties the shared signals at once, without waiting for the sign-out to finish. Name, photo
   * and colours are not touched here.
   */
  logout(): void {
    void this.auth.logout();
    this.global.resetService();
    this.eventId.set(null);
    this.userId.set(null);
    this.typeUser.set(null);
  }

  /**
   * Takes translation keys, not texts, and resolves them when the alert is built. The promise
   * settles once the alert is on screen, not when it is answered: the choice comes back solely
   * through onConfirm, and cancelling runs nothing.
   */
  private async confirm(header: string, message: string, confirmButton: string, onConfirm: () => void): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.translate.instant(header),
      message: this.translate.instant(message),
      buttons: [
        { text: this.translate.instant('global.buttons.cancel'), role: 'cancel' },
        { text: this.translate.instant(confirmButton), cssClass: 'red-text', handler: onConfirm },
      ],
    });
    await alert.present();
  }

  openNotifications(): Promise<void> {
    return this.openScreen('notifications', { eventId: this.eventId() });
  }

  openLegalTerms(): Promise<void> {
    return this.openScreen('terms_n_privacy', { eventId: this.eventId() });
  }

  openPublicLogin(): Promise<void> {
    return this.openScreen('public_login', this.publicAccessInputs());
  }

  openPublicRegister(): Promise<void> {
    return this.openScreen('public_register', this.publicAccessInputs());
  }

  /**
   * The values are read at the moment of the tap, so a colour that changes later does not reach a
   * modal already open. The logo address is undefined when the event or its logo is missing.
   */
  private publicAccessInputs(): Record<string, unknown> {
    return {
      eventId: this.eventId(),
      logoUrl: this.global.event?.logo?.url,
      menuColor: this.menu_color(),
      menuTxtColor: this.menu_text_color(),
    };
  }

  /**
   * The key selects a loader in PathComponent, so a screen's code is awaited before its modal is
   * created. A failed load rejects the returned promise, and no modal appears.
   */
  private async openScreen(key: ScreenKey, componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.overlays.modal({ component: await PathComponent[key](), componentProps });
    await modal.present();
  }

  /**
   * Failures are logged and not passed on, so a splash problem cannot interrupt a session load.
   */
  private showSplash(): void {
    if (this.isDevice) this.splash.show().catch((e) => console.error('The splash screen was not shown', e));
  }

  /**
   * One load may come through here several times, for example from a public event's step and again
   * from onUserLoaded.
   */
  private hideSplash(): void {
    if (this.isDevice) this.splash.hide().catch((e) => console.error('The splash screen was not hidden', e));
  }
}
