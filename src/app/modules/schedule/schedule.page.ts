import { Component, DestroyRef, ElementRef, computed, effect, inject, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationSharp } from 'ionicons/icons';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { ListItem } from '../../components/windowed-list/list-items';
import { WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import type { MultiLangText } from '../../models/multilingual';
import { GetNameSessionPipe } from '../../pipes/get-name-session.pipe';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { DaoScheduleService } from '../../providers/db/dao-schedule.service';
import { DaoTrackService } from '../../providers/db/dao-track.service';
import { ALL, sessionItems } from '../../providers/schedule/session-filters';
import type { SessionRow } from '../../providers/schedule/session-row';
import { DATE_HEADER_PX, TitleMeasure, sessionRowHeight } from './row-height';
import { ScheduleList } from './schedule-list';

const TITLE_FONT = '500 16px';

/** The programme of a schedule module, in the module's vision, with filters by date, track and name. */
@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  host: { class: 'ion-page' },
  // Own instances: leaving this screen closes only its own listeners.
  providers: [ModulePage, ScheduleList, DaoScheduleService, DaoTrackService, DaoGroupsService],
  imports: [
    IonContent, IonSegment, IonSegmentButton, IonLabel, IonSelect, IonSelectOption, IonChip, IonIcon,
    ModuleHeaderComponent, WindowedListComponent, SkeletonRowsComponent, TranslatePipe,
  ],
})
export class SchedulePage {
  readonly page = inject(ModulePage);
  readonly list = inject(ScheduleList);
  readonly ALL = ALL;
  readonly searchOpen = signal(false);
  readonly terms = signal('');
  /** The selects' cancel text, looked up once. */
  readonly cancelText: string = inject(TranslateService).instant('global.buttons.cancel');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly width = signal(this.host.clientWidth || window.innerWidth);
  private readonly titles = new TitleMeasure(`${TITLE_FONT} ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`);
  private readonly names = new GetNameSessionPipe();

  readonly items = computed(() => sessionItems(this.list.sessions()));
  readonly itemSize = computed(() => {
    const width = this.width();
    const languages = [this.list.userLanguage(), this.list.eventLanguage()] as const;
    return (item: ListItem<SessionRow>) =>
      item.kind === 'header'
        ? DATE_HEADER_PX
        : sessionRowHeight(item.row, this.names.transform(item.row.session, languages), (t) => this.titles.fitsOneLine(t, width));
  });
  readonly trackItem = (_: number, item: ListItem<SessionRow>) => (item.kind === 'header' ? `date:${item.text}` : `row:${item.row.uid}`);

  constructor() {
    addIcons({ locationSharp });
    this.list.start(this.page.eventId ?? '', this.page.moduleId ?? '');
    // The header's title follows the module this screen already listens to.
    effect(() => this.page.module.set(this.list.module()));
    this.page.onShown(() => {
      this.page.countAccess();
      this.list.enter();
    });
    this.page.onLeft(() => {
      this.list.leave();
      this.searchOpen.set(false);
      this.terms.set('');
    });
    // Titles wrap by the width the list has (the side menu may stand beside it).
    if (typeof ResizeObserver !== 'undefined') {
      const resized = new ResizeObserver(() => this.width.set(this.host.clientWidth));
      resized.observe(this.host);
      inject(DestroyRef).onDestroy(() => resized.disconnect());
    }
  }

  title(row: SessionRow): string {
    return this.names.transform(row.session, [this.list.userLanguage(), this.list.eventLanguage()]);
  }

  trackName(track: { name?: MultiLangText | null }): string {
    const key = this.list.userFormatedLang();
    const text = key ? track.name?.[key] : undefined;
    return typeof text === 'string' ? text : '';
  }

  search(text: string): void {
    this.terms.set(text);
    this.list.filterSessionsByName(text);
  }

  changeView(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    if (value === 'byHour' || value === 'byTracks') this.list.changeView(value);
  }

  choice(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    return typeof value === 'string' ? value : ALL;
  }
}
