import { Component, computed, signal } from '@angular/core';
import { preparePerson, personItems, searchPersons, type PersonRow } from '../../src/app/components/people-list/person-row';
import { PersonRowComponent } from '../../src/app/components/people-list/person-row.component';
import type { ListItem } from '../../src/app/components/windowed-list/list-items';
import { WindowedListComponent } from '../../src/app/components/windowed-list/windowed-list.component';
import { LETTER_HEADER_PX, PERSON_ROW_PX } from '../../src/app/components/people-list/people-list.component';
import type { StoredPerson } from '../../src/app/models/person';
import { BenchScreenComponent } from './bench-screen.component';

const PEOPLE = 5000;
const FIRST = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elena', 'Fabio', 'Gabriela', 'Hugo', 'Iris', 'João', 'Karin', 'Luis', 'Marta'];
const LAST = ['Almeida', 'Barros', 'Costa', 'Dias', 'Esteves', 'Freitas', 'Gomes', 'Lima', 'Moura', 'Nunes'];
const session = { language: 'en_US', event: { language: 'en_US' } };

/** 5 000 people by name, two of three with a title, none with a photo (their initials show). */
const rows: PersonRow[] = Array.from({ length: PEOPLE }, (_, id): StoredPerson => ({
  uid: `p${id}`,
  name: `${FIRST[id % FIRST.length]} ${LAST[Math.floor(id / FIRST.length) % LAST.length]} ${id}`,
  title: id % 3 === 0 ? {} : { EnUS: 'Product designer' },
  company: 'Horizon Labs',
}))
  .sort((a, b) => String(a.name).localeCompare(String(b.name)))
  .map((person) => preparePerson(person, session));

/** The people list's rows under letter headers, with its search by name. */
@Component({
  selector: 'bench-people',
  host: { class: 'ion-page' },
  template: `
    <bench-screen title="Attendees" (search)="search($event)">
      <app-windowed-list [items]="items()" [itemSize]="size" [trackBy]="track">
        <ng-template let-item>
          @if (item.kind === 'header') {
            <h2 class="letter-header">{{ item.text }}</h2>
          } @else {
            <button type="button" app-person-row [person]="item.row"></button>
          }
        </ng-template>
      </app-windowed-list>
    </bench-screen>
  `,
  styles: `.letter-header { height: 32px; margin: 0; padding: 8px 16px 4px; font-size: 15px; box-sizing: border-box; }`,
  imports: [BenchScreenComponent, WindowedListComponent, PersonRowComponent],
})
export class BenchPeopleComponent {
  private readonly searched = signal<PersonRow[]>([]);
  readonly items = computed(() => personItems(this.searched().length ? this.searched() : rows));
  readonly size = (item: ListItem<PersonRow>) => (item.kind === 'header' ? LETTER_HEADER_PX : PERSON_ROW_PX);
  readonly track = (index: number, item: ListItem<PersonRow>) => (item.kind === 'header' ? `letter:${index}:${item.text}` : `row:${item.row.uid}`);

  constructor() {
    // What the search shows, for the benchmark to tell when it shows.
    (window as unknown as { searchResults: (text: string) => string[] }).searchResults = (text) =>
      (text ? searchPersons(rows, text, session) : rows).map((row) => String(row.name));
  }

  search(text: string): void {
    this.searched.set(searchPersons(rows, text, session));
  }
}
