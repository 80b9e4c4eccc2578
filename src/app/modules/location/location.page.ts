import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import type { LocationRecord } from '../../models/location';
import { PathComponent } from '../../models/path/path-component';
import { pictureAddress } from '../../models/picture-address';
import { DaoLocationsService } from '../../providers/db/dao-locations.service';
import type { StopHandle } from '../../providers/db/stop-handle';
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
export class LocationPage implements ViewWillEnter, ViewWillLeave {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoLocationsService);
  private readonly modals = inject(ModalController);
  readonly locationId = routeParam('locationId');

  /** The last snapshot of the location; null until the first one, or while it is missing. */
  readonly location = signal<LocationRecord | null>(null);
  readonly picture = computed(() => pictureAddress(this.location()?.image));
  private listener: StopHandle | null = null;

  constructor() {
    this.getLocation();
    inject(DestroyRef).onDestroy(() => this.closeLocation());
  }

  ionViewWillEnter(): void {
    if (!this.listener) this.getLocation();
  }

  ionViewWillLeave(): void {
    this.closeLocation();
  }

  getLocation(): void {
    const { eventId } = this.page;
    if (!eventId || !this.locationId) return;
    this.listener = this.dao.getLocation(eventId, this.locationId, (location) => this.location.set(location));
  }

  async openImage(img: string): Promise<void> {
    const modal = await this.modals.create({ component: await PathComponent.lightbox_img(), componentProps: { img } });
    await modal.present();
  }

  private closeLocation(): void {
    this.listener?.stop();
    this.listener = null;
  }
}
