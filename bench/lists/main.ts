// The programme's and the people list's windowed lists with their rows, for measuring them in a
// real browser (scripts/bench-list.mjs drives it): `?list=programme` or `?list=people`.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonic } from '../../src/app/providers/overlays/provide-ionic';
import { BenchPeopleComponent } from './people';
import { BenchProgrammeComponent } from './programme';
import { provideScreenColours } from './screen-colours';

@Component({
  selector: 'bench-lists',
  template: `
    <ion-app>
      @if (list === 'people') {
        <bench-people />
      } @else {
        <bench-programme />
      }
    </ion-app>
  `,
  imports: [IonApp, BenchProgrammeComponent, BenchPeopleComponent],
})
class BenchLists {
  readonly list = new URLSearchParams(location.search).get('list');
}

bootstrapApplication(BenchLists, { providers: [provideZonelessChangeDetection(), provideIonic(), provideScreenColours()] }).catch((e) =>
  console.error(e),
);
