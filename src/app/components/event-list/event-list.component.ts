import { NgComponentOutlet } from '@angular/common';
import { Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from '../../icons/chevron-back';
import { search } from '../../icons/search';
import type { EventRecord } from '../../models/event';
import { SearchFilterPipe } from '../../pipes/search-filter.pipe';
import { lazySearchBar } from '../search-bar/lazy-search-bar';
import type { ListedEvent } from './listed-event';

/**
 * How a card shows its banner: `fixed` 210 px high and `fit` at most that, both whole and
 * aligned to the top; `cover` a 100 px strip, cropped and centred.
 */
export type BannerForm = 'fixed' | 'fit' | 'cover';

/**
 * The screen of a list of events before any event is chosen: a header in the app's own colour
 * with a back button, the title and a search by title, then one card per event or, while
 * `loader` is on, only the loading indicator. The search and its text stay as they are
 * when a new list arrives.
 */
@Component({
  selector: 'app-event-list',
  templateUrl: './event-list.component.html',
  styleUrl: './event-list.component.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, NgComponentOutlet, IonContent, IonCard, IonCardContent,
    SearchFilterPipe, TranslatePipe,
  ],
})
export class EventListComponent {
  /** Translation key of the title. */
  readonly title = input.required<string>();
  readonly events = input.required<readonly ListedEvent[]>();
  readonly loader = input.required<boolean>();
  readonly banner = input<BannerForm>('fit');
  readonly back = output<void>();
  readonly open = output<EventRecord>();

  readonly terms = signal('');
  readonly searchOpen = signal(false);
  readonly searchBar = lazySearchBar();
  readonly typed = (terms: string) => this.terms.set(terms);

  constructor() {
    addIcons({ chevronBack, search });
  }
}
