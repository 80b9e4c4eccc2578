import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import type { ModuleRecord } from '../../models/module';
import { DaoAnalyticsService } from '../../providers/db/dao-analytics.service';
import { DaoInteractivityService, type ModulesOrFailure } from '../../providers/db/dao-interactivity.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { routeInEvent } from '../../providers/navigation/event-route';
import { moduleIcon, moduleName } from '../../shell/menu-entry';
import { HUB_KINDS, hubEntries, type HubEntry } from './hub-entries';

/** The event's survey, quiz, question and word-cloud modules, one entry per kind. */
@Component({
  selector: 'app-interactivity',
  templateUrl: './interactivity.page.html',
  styleUrl: './interactivity.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [IonContent, IonList, IonItem, IonLabel, ModuleHeaderComponent, TranslatePipe],
})
export class InteractivityPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoInteractivityService);
  private readonly analytics = inject(DaoAnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);

  /** Set once, when all five look-ups have answered. */
  readonly entries = signal<HubEntry[]>([]);
  private interactivity: ModuleRecord | null = null;
  private refInteractivity: StopHandle | null = null;
  /** Ends the wait for the settings when the listener is stopped before it answered. */
  private settingsAnswered: (module: ModuleRecord | null) => void = () => undefined;

  protected readonly moduleIcon = moduleIcon;
  protected readonly moduleName = moduleName;

  constructor() {
    const eventId = this.page.eventId;
    if (eventId) this.load(eventId);
    this.page.onLeft(() => this.left());
    inject(DestroyRef).onDestroy(() => this.stopSettings());
  }

  open(entry: HubEntry): void {
    if (this.interactivity?.['answerOffline'] !== true && !this.global.userLoaded) {
      // Without a user id this asks to log in; a user whose record is still loading waits.
      this.global.userLogged();
      return;
    }
    const route = routeInEvent(entry.module.viewApp, this.page.eventId);
    if (route) void this.nav.navigateForward(route);
    else console.warn(`The module ${entry.module.uid} names no screen of this event: ${String(entry.module.viewApp)}`);
  }

  private load(eventId: string): void {
    const settings = new Promise<ModuleRecord | null>((resolve) => {
      this.settingsAnswered = resolve;
      this.refInteractivity = this.dao.getInteractivityModule(eventId, resolve);
    });
    const kinds = HUB_KINDS.map(
      (kind) => new Promise<ModulesOrFailure>((resolve) => this.dao[kind.lookUp](eventId, resolve)),
    );
    void Promise.all([settings, ...kinds]).then(([module, ...answers]) => {
      this.interactivity = module;
      this.entries.set(hubEntries(answers));
    });
  }

  private left(): void {
    this.stopSettings();
    const uid = this.interactivity?.uid;
    if (this.page.eventId && uid) this.analytics.moduleAccess(this.page.eventId, uid);
  }

  private stopSettings(): void {
    this.refInteractivity?.stop();
    this.refInteractivity = null;
    this.settingsAnswered(null);
  }
}
