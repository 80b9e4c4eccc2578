import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { openLightbox } from '../../components/lightbox-img/open-lightbox';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import type { LocationRecord } from '../../models/location';
import { pictureAddress } from '../../models/picture-address';
import { DaoLocationsService } from '../../providers/db/dao-locations.service';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { routeParam } from '../../providers/navigation/route-reading';

/** One location of the event: its picture, which opens full screen, its name and its description. */
@Component({
  selector: 'app-location',
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [ModuleHeaderComponent, IonContent, TranslatePipe],
})
export class LocationPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoLocationsService);
  private readonly overlays = inject(OverlaysService);
  readonly locationId = routeParam('locationId');

  /** The last snapshot of the location; null until the first one, or while it is missing. */
  readonly location = signal<LocationRecord | null>(null);
  readonly picture = computed(() => pictureAddress(this.location()?.image));

  constructor() {
    this.getLocation();
  }

  /** Follows the location while the page is shown. */
  getLocation(): void {
    const { eventId } = this.page;
    const locationId = this.locationId;
    if (!eventId || !locationId) return;
    this.page.whileShown(() => this.dao.getLocation(eventId, locationId, (location) => this.location.set(location)));
  }

  openImage(img: string): Promise<void> {
    return openLightbox(this.overlays, img);
  }
}
