import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AddressMapComponent, type MapRequest } from '../../components/address-map/address-map.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, modulePage } from '../../components/module-header/module-page';
import { DaoMapsService } from '../../providers/db/dao-maps.service';
import { routeParam } from '../../providers/navigation/route-reading';

/** One address map: its name, and a road map with a marker at the address. */
@Component({
  selector: 'app-map-detail',
  templateUrl: './map-detail.page.html',
  styleUrl: './map-detail.page.scss',
  host: { class: 'ion-page' },
  // The map view leaves the side menu as it was and counts no access.
  providers: [modulePage({ sideMenu: false })],
  imports: [IonContent, ModuleHeaderComponent, AddressMapComponent],
})
export class MapDetailPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoMapsService);
  readonly moduleId = this.page.moduleId;
  readonly mapId = routeParam('mapId');
  readonly mapName = signal('');
  readonly mapAddress = signal('');
  /** Set when the map record arrives; the map area builds the map after its wait. */
  readonly mapRequest = signal<MapRequest | null>(null);

  constructor() {
    // A missing record leaves the title empty and the loading indicator on.
    if (this.moduleId && this.mapId) {
      this.dao.getMap(this.moduleId, this.mapId, (map) => {
        if (!map) return;
        this.mapName.set(map.name);
        this.mapAddress.set(map.address);
        this.initMap(map.address);
      });
    }
  }

  initMap(address: string): void {
    this.mapRequest.set({ address });
  }

  /** The map stands (the geocoder may still be working), or the address in its place. */
  mapReady(): void {
    this.page.loader.set(false);
  }
}
