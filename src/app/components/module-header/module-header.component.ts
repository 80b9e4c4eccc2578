import { NgComponentOutlet } from '@angular/common';
import { Component, booleanAttribute, computed, contentChildren, inject, input, model } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from '../../icons/search';
import { GlobalService } from '../../providers/global/global.service';
import { NotifysBadgesComponent } from '../notifys-badges/notifys-badges.component';
import { lazySearchBar } from '../search-bar/lazy-search-bar';
import { HeaderEndDirective } from './header-end.directive';
import { ModulePage } from './module-page';

/**
 * The header of an in-event screen, in the event's menu colours.
 *
 * - `form`: "home" puts the header badges in place of the back button when the screen shows
 *   the event's home route; "detail" always has the back button and never the badges.
 * - `title`: a fixed title for screens without a module title.
 * - `navigation`: false hides the back and side-menu buttons; `menuButton` false hides only the latter.
 * - `badges`: false never shows the header badges; on the home route the end then stays empty.
 * - `searchable`: offers a search button; while `searchOpen`, a search bar stands in place of
 *   the title and `terms` holds its text as typed. Cancel closes the bar and keeps the text.
 * - Elements marked `headerEnd` go to the end, before the badges; with any of them (or the
 *   search button) the empty button that keeps the title centred is left out.
 */
@Component({
  selector: 'app-module-header',
  templateUrl: './module-header.component.html',
  styleUrl: './module-header.component.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon, NgComponentOutlet,
    NotifysBadgesComponent, TranslatePipe,
  ],
})
export class ModuleHeaderComponent {
  readonly page = inject(ModulePage);
  readonly form = input<'home' | 'detail'>('home');
  readonly title = input<string>();
  readonly navigation = input(true, { transform: booleanAttribute });
  readonly menuButton = input(true, { transform: booleanAttribute });
  readonly badges = input(true, { transform: booleanAttribute });
  readonly searchable = input(false, { transform: booleanAttribute });
  readonly searchOpen = model(false);
  readonly terms = model('');
  private readonly ownButtons = contentChildren(HeaderEndDirective);
  readonly searchBar = lazySearchBar(() => this.searchable());

  readonly onHomeRoute = computed(() => this.form() === 'home' && this.page.allowButtonsHeader());
  readonly searching = computed(() => this.searchable() && this.searchOpen());
  readonly spacer = computed(() => !this.onHomeRoute() && !this.searchable() && this.ownButtons().length === 0);
  readonly shownTitle = computed(() => this.title() ?? this.page.moduleTitle());
  /** Where the back button leads when the screen was opened by its address, with nothing to go back to. */
  readonly backHref = inject(GlobalService).eventHomePage ?? `/event/${this.page.eventId}`;

  constructor() {
    addIcons({ search });
  }

  readonly typed = (terms: string) => this.terms.set(terms);
  readonly cancelled = () => this.searchOpen.set(false);
}
