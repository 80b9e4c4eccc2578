import { Component, DestroyRef, ElementRef, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { needsGroups, visibleTo } from '../../models/group-vision';
import { convertLangFormat } from '../../models/multilingual';
import { withBackgroundDefaults, type WidgetModuleRecord, type WidgetRecord } from '../../models/widget';
import { openOutside } from '../../platform/system-browser/open-outside';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { DaoWidgetsService } from '../../providers/db/dao-widgets.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { NewestWins } from '../../shell/newest-wins';
import { getBackground } from './widget-background';
import { prepareWidget, tileView, type PreparedWidget, type TileView } from './widget-layout';

/** How long a change of the grid's size settles before the tiles are laid out for it. */
export const RESIZE_SETTLE_MS = 200;

/** A widgets module as the grid of its tiles on the module's background. */
@Component({
  selector: 'app-widgets',
  templateUrl: './widgets.page.html',
  styleUrl: './widgets.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoWidgetsService],
  imports: [ModuleHeaderComponent, IonContent, TranslatePipe],
})
export class WidgetsPage implements OnInit {
  readonly page = inject(ModulePage);
  private readonly global = inject(GlobalService);
  private readonly dao = inject(DaoWidgetsService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(SystemBrowser);

  /** True until the first delivery of the widgets has been handled. */
  readonly loader = this.page.loader;
  /** The shown widgets in `order`, laid out for `flexerWidth`. */
  readonly widgets = signal<PreparedWidget[]>([]);
  readonly userLanguage = signal('pt_BR');
  readonly userLanguageFormated = computed(() => convertLangFormat(this.userLanguage()));
  readonly tiles = computed<TileView[]>(() =>
    this.widgets().map((widget) => tileView(widget, this.userLanguage(), this.userLanguageFormated())),
  );
  private readonly module = signal<WidgetModuleRecord | null>(null);
  readonly background = computed(() => getBackground(this.module()));
  /** The last positive width of the grid, in px. */
  flexerWidth: number | null = null;

  private readonly flexer = viewChild.required<ElementRef<HTMLElement>>('flexer');
  private userId: string | null = null;
  private userType: number | null = null;
  private delivered: WidgetRecord[] | null = null;
  private laidOutUserModule: string | null = null;
  private refWidgets: StopHandle | null = null;
  private readonly layouts = new NewestWins();
  private runs = 0;
  private gridObserver: ResizeObserver | null = null;
  private left = false;
  private destroyed = false;

  constructor() {
    this.global.loadService(() => undefined);
    onTopic(Topics.globalUserLoaded, () => {
      this.setLanguage(this.global.language);
      // The own-page tile waits for the user's module.
      if (this.global.userModuleId !== this.laidOutUserModule) void this.layOut();
    });
    // The interface language in use, also a visitor's choice, switches the tiles with the header.
    inject(TranslateService).onLangChange.pipe(takeUntilDestroyed()).subscribe(({ lang }) => this.setLanguage(lang));
    afterNextRender(() => this.watchGridWidth());
    // Each time the page is left it counts one access and stops its widgets query; shown again,
    // it opens the query again (the module record follows the same rhythm).
    this.page.onLeft(() => {
      this.left = true;
      this.page.countAccess();
      this.closeWidgets();
    });
    this.page.onShown(() => {
      if (!this.left) return;
      this.left = false;
      void this.loadWidgets();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.gridObserver?.disconnect();
      this.closeWidgets();
    });
  }

  ngOnInit(): void {
    this.setLanguage(this.global.language);
    this.followModule();
    void this.loadWidgets();
  }

  /** Opens the widgets query once the user's id and type are known; its deliveries lay the tiles out. */
  async loadWidgets(): Promise<void> {
    const moduleId = this.page.moduleId;
    if (!moduleId) return;
    const run = ++this.runs;
    let userId = this.global.userId;
    let userType = this.global.userType ?? null;
    if (!userId || userType === null) {
      userId = await this.global.loadUserId();
      userType = await this.global.loadUserType();
    }
    if (run !== this.runs || this.left || this.destroyed) return;
    this.userId = userId;
    this.userType = userType;
    this.refWidgets?.stop();
    this.refWidgets = this.dao.getWidgets(moduleId, (widgets) => {
      this.delivered = widgets;
      void this.layOut();
    });
  }

  open(tile: TileView): void {
    const action = tile.action;
    if (action.kind === 'app') {
      this.nav.navigateForward(action.commands).catch((e) => console.error('The tile link did not open', action.commands, e));
    } else if (action.kind === 'extern') {
      this.openLink(action.address);
    } else if (action.kind === 'refused') {
      console.error(`A tile link that is not an in-app path starting with "/" was not opened: ${action.route}`);
    }
  }

  openLink(address: string): void {
    openOutside(this.browser, address);
  }

  private async layOut(): Promise<void> {
    const delivered = this.delivered;
    if (!delivered) return;
    const ticket = this.layouts.ticket();
    const viewer = { userId: this.userId, typeUser: this.userType };
    // Groups of this route's event, which the session may not hold yet.
    const groups = needsGroups(delivered, viewer)
      ? await this.global.loadGroups(this.userId, this.userType, this.page.eventId)
      : [];
    if (!this.layouts.keep(ticket) || this.destroyed) return;
    const width = this.measure();
    if (width > 0) this.flexerWidth = width;
    if (this.flexerWidth) {
      const context = {
        width: this.flexerWidth,
        eventId: this.page.eventId ?? '',
        moduleId: this.page.moduleId ?? '',
        userId: this.global.userId,
        userType: this.global.userType ?? null,
        userModuleId: this.global.userModuleId,
      };
      this.laidOutUserModule = context.userModuleId;
      const shown = visibleTo(delivered, viewer, groups, (widget) => widget.groups);
      this.widgets.set(shown.map((widget) => prepareWidget(widget, context)));
    }
    this.loader.set(false);
  }

  private followModule(): void {
    const moduleId = this.page.moduleId;
    if (!moduleId) return;
    this.page.whileShown(() =>
      this.dao.getModule(moduleId, (module) => {
        const record = module ? withBackgroundDefaults(module) : null;
        this.module.set(record);
        this.page.module.set(record);
      }),
    );
  }

  // A grid measured before it had a width (a hidden page, a first render) is laid out again
  // once it has one.
  private watchGridWidth(): void {
    if (this.destroyed) return;
    const observer = new ResizeObserver(() => {
      setTimeout(() => {
        if (this.destroyed) return;
        const width = this.measure();
        if (width > 0 && width !== this.flexerWidth) void this.layOut();
      }, RESIZE_SETTLE_MS);
    });
    observer.observe(this.flexer().nativeElement);
    this.gridObserver = observer;
  }

  private measure(): number {
    return this.flexer().nativeElement.clientWidth;
  }

  private setLanguage(code: string | null | undefined): void {
    if (code) this.userLanguage.set(code);
  }

  private closeWidgets(): void {
    this.refWidgets?.stop();
    this.refWidgets = null;
  }
}
