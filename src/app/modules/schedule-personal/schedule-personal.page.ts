import { Component, effect, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DateFilterComponent } from '../../components/date-filter/date-filter.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SessionListComponent } from '../../components/session-list/session-list.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { DaoPersonalAgendaService } from '../../providers/db/dao-personal-agenda.service';
import { AgendaList } from './agenda-list';

/** The signed-in user's personal agenda: the sessions added on the session page, by day, with a date filter and a search. */
@Component({
  selector: 'app-schedule-personal',
  templateUrl: './schedule-personal.page.html',
  styleUrl: './schedule-personal.page.scss',
  host: { class: 'ion-page' },
  // Own instances: leaving this screen closes only its own listeners.
  providers: [ModulePage, AgendaList, DaoPersonalAgendaService],
  imports: [IonContent, ModuleHeaderComponent, DateFilterComponent, SessionListComponent, SkeletonRowsComponent],
})
export class SchedulePersonalPage {
  readonly page = inject(ModulePage);
  readonly list = inject(AgendaList);
  readonly searchOpen = signal(false);
  readonly terms = signal('');

  constructor() {
    this.list.start(this.page.eventId ?? '', this.page.moduleId ?? '');
    effect(() => this.page.module.set(this.list.module()));
    this.page.onShown(() => {
      this.page.countAccess();
      void this.list.enter();
    });
    this.page.onLeft(() => {
      this.list.leave();
      this.searchOpen.set(false);
      this.terms.set('');
    });
  }

  search(text: string): void {
    this.terms.set(text);
    this.list.filterSessionsByName(text);
  }
}
