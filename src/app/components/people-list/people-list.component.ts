import { Component, computed, effect, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ModuleRecord } from '../../models/module';
import { ModuleHeaderComponent } from '../module-header/module-header.component';
import { ModulePage } from '../module-header/module-page';
import { SkeletonRowsComponent } from '../skeleton-rows/skeleton-rows.component';
import type { ListItem } from '../windowed-list/list-items';
import { WindowedListComponent } from '../windowed-list/windowed-list.component';
import { PeopleList } from './people-list';
import { personItems, type PersonRow } from './person-row';
import { PersonRowComponent } from './person-row.component';

export const LETTER_HEADER_PX = 32;
export const PERSON_ROW_PX = 72;

/**
 * The screen of a people list (attendees or speakers): the routed page provides `ModulePage`,
 * `PeopleList` and the list's data source; this draws the header, the group chips, the
 * placeholder rows and the windowed list under letter headers.
 */
@Component({
  selector: 'app-people-list',
  templateUrl: './people-list.component.html',
  styleUrl: './people-list.component.scss',
  host: { style: 'display: contents' },
  imports: [IonContent, IonList, IonItem, IonLabel, ModuleHeaderComponent, SkeletonRowsComponent, WindowedListComponent, PersonRowComponent],
})
export class PeopleListComponent {
  readonly page = inject(ModulePage);
  readonly list = inject(PeopleList);
  readonly searchOpen = signal(false);
  readonly terms = signal('');

  readonly items = computed(() => personItems(this.list.shownRows()));
  readonly itemSize = (item: ListItem<PersonRow>) => (item.kind === 'header' ? LETTER_HEADER_PX : PERSON_ROW_PX);
  readonly trackItem = (index: number, item: ListItem<PersonRow>) =>
    item.kind === 'header' ? `letter:${index}:${item.text}` : `row:${item.row.uid ?? index}`;

  constructor() {
    this.list.start(this.page.eventId ?? '', this.page.moduleId ?? '');
    // The header's title follows the module this screen already listens to.
    effect(() => this.page.module.set(this.list.module() as ModuleRecord | null));
    this.page.onShown(() => {
      this.page.homeRouteTest();
      this.list.enter();
    });
    this.page.onLeft(() => {
      this.list.leave();
      this.page.countAccess();
    });
  }

  search(text: string): void {
    this.terms.set(text);
    this.list.searchBar(text);
  }
}
