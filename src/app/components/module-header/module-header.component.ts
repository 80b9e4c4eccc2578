import { Component, computed, inject, input } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../providers/global/global.service';
import { NotifysBadgesComponent } from '../notifys-badges/notifys-badges.component';
import { ModulePage } from './module-page';

/**
 * The header of an in-event screen, in the event's menu colours. The home form puts the header
 * badges in place of the back button when the screen shows the event's home route; the detail
 * form always has the back button.
 */
@Component({
  selector: 'app-module-header',
  templateUrl: './module-header.component.html',
  styleUrl: './module-header.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, NotifysBadgesComponent, TranslatePipe],
})
export class ModuleHeaderComponent {
  readonly page = inject(ModulePage);
  readonly form = input<'home' | 'detail'>('home');
  /** A fixed title, for screens without a module title. */
  readonly title = input<string>();

  readonly onHomeRoute = computed(() => this.form() === 'home' && this.page.allowButtonsHeader());
  readonly shownTitle = computed(() => this.title() ?? this.page.moduleTitle());
  /** Where the back button leads when the screen was opened by its address, with nothing to go back to. */
  readonly backHref = inject(GlobalService).eventHomePage ?? `/event/${this.page.eventId}`;
}
