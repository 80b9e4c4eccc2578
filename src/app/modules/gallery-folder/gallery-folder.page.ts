import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { albums } from '../../icons/albums';
import { grid } from '../../icons/grid';
import { openLightbox } from '../../components/lightbox-img/open-lightbox';
import { HeaderEndDirective } from '../../components/module-header/header-end.directive';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import type { GalleryFolder, GalleryImage } from '../../models/gallery';
import { DaoAnalyticsService } from '../../providers/db/dao-analytics.service';
import { DaoGalleryService, imageOrderOf } from '../../providers/db/dao-gallery.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { routeParam } from '../../providers/navigation/route-reading';
import { OverlaysService } from '../../providers/overlays/overlays.service';

/** The pictures of a gallery folder, two or one to a row; a tap shows one full screen. */
@Component({
  selector: 'app-gallery-folder',
  templateUrl: './gallery-folder.page.html',
  styleUrl: './gallery-folder.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoGalleryService],
  imports: [IonContent, IonButton, IonIcon, ModuleHeaderComponent, HeaderEndDirective, TranslatePipe],
})
export class GalleryFolderPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoGalleryService);
  private readonly analytics = inject(DaoAnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(OverlaysService);
  private readonly folderId = routeParam('folderId');

  readonly images = signal<GalleryImage[]>([]);
  /** Two pictures to a row (true) or one. */
  readonly grid = signal(true);
  /** The header offers the switch between the two. */
  readonly allowGrid = signal(false);
  private refGallery: StopHandle | null = null;

  constructor() {
    addIcons({ albums, grid });
    this.page.followModule();
    this.page.whileShown(() => {
      this.getImages();
      return () => {
        this.dao.closeRefGetFolder();
        this.closeImages();
      };
    });
  }

  /**
   * Follows the folder: its view settings, and the picture query in the order it names. A missing
   * folder, or one whose order names none, shows the empty page with no picture query open.
   */
  getImages(): void {
    const { moduleId } = this.page;
    const folderId = this.folderId;
    if (!moduleId || !folderId) return this.showNothing();
    this.dao.getFolder(moduleId, folderId, (folder) => {
      const order = folder && imageOrderOf(folder.orderGallery);
      if (folder) this.applyView(folder);
      if (!order) return this.showNothing();
      this.closeImages();
      this.refGallery = this.dao.getImages(moduleId, folderId, order, (images) => {
        this.images.set(images);
        this.page.loader.set(false);
      });
    });
  }

  changeGrid(): void {
    this.grid.update((two) => !two);
  }

  /** Shows the picture full screen and counts the opening, without waiting for the viewer. */
  openImage(image: GalleryImage): void {
    openLightbox(this.overlays, image.url).catch((e) => console.error('The picture viewer did not open', e));
    if (this.page.eventId) this.analytics.galleryImageAccess(this.page.eventId, image.uid, this.global.event?.timezone ?? '');
  }

  // The record's values replace the user's choice; a missing one leaves the view as it is.
  private applyView(folder: GalleryFolder): void {
    if (folder.grid !== null) this.grid.set(folder.grid);
    if (folder.allowGrid !== null) this.allowGrid.set(folder.allowGrid);
  }

  private showNothing(): void {
    this.closeImages();
    this.images.set([]);
    this.page.loader.set(false);
  }

  private closeImages(): void {
    this.refGallery?.stop();
    this.refGallery = null;
  }
}
