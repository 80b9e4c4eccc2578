import { Component, computed, effect, inject, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateFilterComponent } from '../../components/date-filter/date-filter.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SessionListComponent } from '../../components/session-list/session-list.component';
import { SheetSelectComponent } from '../../components/sheet-select/sheet-select.component';
import { translated } from '../../components/sheet-select/translated';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { MultiLangText } from '../../models/multilingual';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { DaoScheduleService } from '../../providers/db/dao-schedule.service';
import { DaoTrackService } from '../../providers/db/dao-track.service';
import { ALL } from '../../providers/schedule/session-filters';
import { trackName } from '../../providers/schedule/session-row';
import { ScheduleList } from './schedule-list';

/** The programme of a schedule module, in the module's vision, with filters by date, track and name. */
@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  host: { class: 'ion-page' },
  // Own instances: leaving this screen closes only its own listeners.
  providers: [ModulePage, ScheduleList, DaoScheduleService, DaoTrackService, DaoGroupsService],
  imports: [
    IonContent, IonSegment, IonSegmentButton, IonLabel, IonChip, SheetSelectComponent,
    ModuleHeaderComponent, SessionListComponent, DateFilterComponent, SkeletonRowsComponent, TranslatePipe,
  ],
})
export class SchedulePage {
  readonly page = inject(ModulePage);
  readonly list = inject(ScheduleList);
  readonly ALL = ALL;
  readonly searchOpen = signal(false);
  readonly terms = signal('');
  /** The track select's cancel text, looked up once. */
  readonly cancelText: string = inject(TranslateService).instant('global.buttons.cancel');
  private readonly allText = translated('global.texts.all');
  readonly trackOptions = computed(() => [
    { value: ALL, text: this.allText() },
    ...this.list.tracks().map((track) => ({ value: track.uid, text: this.trackName(track) })),
  ]);

  constructor() {
    this.list.start(this.page.eventId ?? '', this.page.moduleId ?? '');
    // Asked for now, not a frame later when the screen is first shown; again at each showing after a leave.
    this.page.whileShown(() => {
      this.list.enter();
      return () => this.list.leave();
    });
    // The header's title follows the module this screen already listens to.
    effect(() => this.page.module.set(this.list.module()));
    this.page.onShown(() => this.page.countAccess());
    this.page.onLeft(() => {
      this.searchOpen.set(false);
      this.terms.set('');
    });
  }

  trackName(track: { name?: MultiLangText | null }): string {
    return trackName(track, this.list.userFormatedLang());
  }

  search(text: string): void {
    this.terms.set(text);
    this.list.filterSessionsByName(text);
  }

  changeView(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    if (value === 'byHour' || value === 'byTracks') this.list.changeView(value);
  }

}
