import { Component, signal } from '@angular/core';
import { SessionListComponent } from '../../src/app/components/session-list/session-list.component';
import type { SessionRecord } from '../../src/app/models/kiv-session';
import { filterSessionsByName } from '../../src/app/providers/schedule/session-filters';
import type { SessionRow } from '../../src/app/providers/schedule/session-row';
import { BenchScreenComponent } from './bench-screen.component';

const SESSIONS = 2000;
const TOPICS = ['Design', 'Data', 'Cloud', 'Security', 'Mobile', 'Product', 'Research', 'Ethics'];
const ROOMS = ['Main hall', 'Room 2', 'Room 3', 'Workshop lab', 'Terrace'];
const time = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Five rooms in parallel every half hour, 400 sessions a day; every third title takes two lines. */
const rows: SessionRow[] = Array.from({ length: SESSIONS }, (_, i) => {
  const topic = TOPICS[i % TOPICS.length];
  const start = 8 * 60 + Math.floor((i % 400) / 5) * 30;
  const title = i % 3 === 0 ? `${topic} talk ${i}: what we learned building products that last` : `${topic} talk ${i}`;
  const session: SessionRecord = { uid: `s${i}`, name: { EnUS: title } };
  return {
    uid: session.uid,
    session,
    dateLabel: `${String(Math.floor(i / 400) + 10).padStart(2, '0')}/05/2026`,
    startLabel: time(start),
    endLabel: time(start + 25),
    locations: [{ uid: `room${i % 5}`, name: ROOMS[i % 5], order: i % 5 }],
    tracks: [{ uid: topic, name: { EnUS: topic }, bgColor: '#1d2b53', txtColor: '#ffffff' }],
  };
});

/** A programme of 2 000 sessions under date headers, with the screen's search by title. */
@Component({
  selector: 'bench-programme',
  host: { class: 'ion-page' },
  template: `
    <bench-screen title="Programme" (search)="search($event)">
      <app-session-list [rows]="shown()" [languages]="['en_US', 'en_US']" trackKey="EnUS" />
    </bench-screen>
  `,
  imports: [BenchScreenComponent, SessionListComponent],
})
export class BenchProgrammeComponent {
  readonly shown = signal(rows);

  constructor() {
    // What the search shows, for the benchmark to tell when it shows.
    (window as unknown as { searchResults: (text: string) => string[] }).searchResults = (text) =>
      filterSessionsByName(rows, text, 'EnUS').map((row) => String(row.session.name?.['EnUS']));
  }

  search(text: string): void {
    this.shown.set(filterSessionsByName(rows, text, 'EnUS'));
  }
}
