import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';
import { openLightbox } from '../../components/lightbox-img/open-lightbox';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, type Stop } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { MapRecord } from '../../models/map';
import { DaoMapsService, mapsOrderOf } from '../../providers/db/dao-maps.service';
import { DaoModulesService } from '../../providers/db/dao-modules.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { OverlaysService } from '../../providers/overlays/overlays.service';

const LISTED_TYPES = ['address', 'image'];

/** The maps of a maps module: addresses open the map view, pictures the image viewer. */
@Component({
  selector: 'app-maps-list',
  templateUrl: './maps-list.page.html',
  styleUrl: './maps-list.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [IonContent, IonList, IonItem, IonLabel, IonThumbnail, ModuleHeaderComponent, SkeletonRowsComponent],
})
export class MapsListPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoMapsService);
  private readonly daoModules = inject(DaoModulesService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlaysService);

  /** The module's `orderMaps`. */
  readonly typeOrder = signal<unknown>(undefined);
  /** The last result of the maps query, whole. */
  readonly mapsList = signal<MapRecord[]>([]);
  /** What the list shows: the last result, or the part of it that the search text last picked. */
  private readonly shown = signal<MapRecord[]>([]);
  readonly rows = computed(() => this.shown().filter((map) => LISTED_TYPES.includes(map.type)));
  readonly searchOpen = signal(false);
  readonly terms = signal('');
  private refMaps: StopHandle | null = null;

  constructor() {
    this.page.countAccess();
    const moduleId = this.page.moduleId;
    if (moduleId) this.page.whileShown(() => this.followModule(moduleId));
  }

  /** Each key stroke filters the last result by name; an empty text shows it all. */
  onSearch(text: string): void {
    this.terms.set(text);
    const needle = text.toLowerCase();
    this.shown.set(needle ? this.mapsList().filter((map) => map.name.toLowerCase().includes(needle)) : this.mapsList());
  }

  open(map: MapRecord): void {
    if (map.type === 'image') this.zoomImg(map.image);
    else void this.nav.navigateForward(['/event', this.page.eventId, 'map', this.page.moduleId, map.uid]);
  }

  zoomImg(img: string): void {
    // A picture address the app does not show opens nothing.
    if (!img) return;
    openLightbox(this.overlays, img).catch((e) => console.error('The picture viewer did not open', e));
  }

  // Each module result names the order and replaces the maps query. A missing module or an
  // order that names none opens no query: the list is empty instead of loading for ever.
  private followModule(moduleId: string): Stop {
    const refModule = this.daoModules.getModule(moduleId, (module) => {
      this.page.module.set(module);
      this.typeOrder.set(module?.['orderMaps']);
      this.closeMaps();
      const order = module ? mapsOrderOf(module['orderMaps']) : null;
      if (order) this.refMaps = this.dao.getMaps(moduleId, order, (maps) => this.showResult(maps));
      else this.showResult([]);
    });
    return () => {
      refModule.stop();
      this.closeMaps();
    };
  }

  private showResult(maps: MapRecord[]): void {
    this.mapsList.set(maps);
    this.shown.set(maps);
    this.page.loader.set(false);
  }

  private closeMaps(): void {
    this.refMaps?.stop();
    this.refMaps = null;
  }
}
