// A people list of 5 000 rows under letter headers, for measuring the windowed list in a real
// browser (scripts/bench-list.mjs drives it).
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { withHeaders, type ListItem } from '../../src/app/components/windowed-list/list-items';
import { WindowedListComponent } from '../../src/app/components/windowed-list/windowed-list.component';
import { provideIonic } from '../../src/app/providers/overlays/provide-ionic';

interface Person {
  id: number;
  name: string;
  title: string;
  company: string;
}

const ROWS = 5000;
const FIRST = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elena', 'Fabio', 'Gabriela', 'Hugo', 'Iris', 'João', 'Karin', 'Luis', 'Marta'];
const LAST = ['Almeida', 'Barros', 'Costa', 'Dias', 'Esteves', 'Freitas', 'Gomes', 'Lima', 'Moura', 'Nunes'];

const people: Person[] = Array.from({ length: ROWS }, (_, id) => ({
  id,
  name: `${FIRST[id % FIRST.length]} ${LAST[Math.floor(id / FIRST.length) % LAST.length]} ${id}`,
  title: id % 3 === 0 ? '' : 'Product designer',
  company: 'Horizon Labs',
})).sort((a, b) => a.name.localeCompare(b.name));

@Component({
  selector: 'bench-list',
  template: `
    <ion-app>
      <ion-header><ion-toolbar><ion-title>Attendees</ion-title></ion-toolbar></ion-header>
      <ion-content [scrollY]="false">
        <app-windowed-list [items]="items" [itemSize]="size" [trackBy]="track">
          <ng-template let-item>
            @if (item.kind === 'header') {
              <ion-item-divider class="letter">{{ item.text }}</ion-item-divider>
            } @else {
              <ion-item lines="none" class="person">
                <ion-avatar slot="start"><span class="initials">{{ item.row.name[0] }}</span></ion-avatar>
                <ion-label>
                  <h2>{{ item.row.name }}</h2>
                  <p>{{ item.row.title }}</p>
                  <p>{{ item.row.company }}</p>
                </ion-label>
              </ion-item>
            }
          </ng-template>
        </app-windowed-list>
      </ion-content>
    </ion-app>
  `,
  styles: `
    .initials { display: flex; align-items: center; justify-content: center; height: 100%; background: #1e2a5a; color: #fff; }
  `,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonItemDivider, IonLabel, IonAvatar, WindowedListComponent],
})
class BenchList {
  readonly items = withHeaders(people, (p) => p.name[0]);
  readonly size = (item: ListItem<Person>) => (item.kind === 'header' ? 40 : 88);
  readonly track = (_: number, item: ListItem<Person>) => (item.kind === 'header' ? item.text : item.row.id);
}

bootstrapApplication(BenchList, { providers: [provideZonelessChangeDetection(), provideIonic()] }).catch((e) => console.error(e));
