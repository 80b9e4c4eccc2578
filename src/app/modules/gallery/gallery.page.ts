/*
 * Lists the folders of one gallery module and opens a tapped one. Two queries are chained while
 * the page is shown: the module result names an order, and that order opens the folder query whose
 * results fill the list. A new module result replaces the folder query, so at most one handle is
 * held at a time. Covering the page stops both, and showing it starts again from the module.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, type Stop } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { GalleryFolder } from '../../models/gallery';
import { convertLangFormat } from '../../models/multilingual';
import { DaoGalleryService, folderOrderOf, type FolderOrder } from '../../providers/db/dao-gallery.service';
import { DaoModulesService } from '../../providers/db/dao-modules.service';
import type { StopHandle } from '../../providers/db/stop-handle';

/** The folders of a gallery module, in the order the module names. */
@Component({
  selector: 'app-gallery',
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoGalleryService],
  imports: [IonContent, IonList, IonItem, IonLabel, ModuleHeaderComponent, SkeletonRowsComponent],
})
export class GalleryPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoGalleryService);
  private readonly daoModules = inject(DaoModulesService);
  private readonly nav = inject(NavController);

  readonly folders = signal<GalleryFolder[]>([]);
  /**
   * Computed, so names read through folderName change with the language without a new query.
   */
  private readonly langKey = computed(() => convertLangFormat(this.page.language()));
  private refGallery: StopHandle | null = null;

  /**
   * The access is counted here, outside whileShown, so returning from a folder does not count
   * again. Without a module id in the route nothing is followed.
   */
  constructor() {
    this.page.countAccess();
    const moduleId = this.page.moduleId;
    if (moduleId) this.page.whileShown(() => this.followModule(moduleId));
  }

  /**
   * Gives an empty string when the language has no key or the folder has no name in it.
   */
  folderName(folder: GalleryFolder): string {
    const key = this.langKey();
    return (key && folder.name[key]) || '';
  }

  openFolder(folder: GalleryFolder): void {
    void this.nav.navigateForward(['/event', this.page.eventId, 'gallery', this.page.moduleId, 'folder', folder.uid]);
  }

  /** Opens the folder query for the order; resolves at its first result. */
  startFolders(order: FolderOrder): Promise<void> {
    // Stop the earlier query first: otherwise it would keep writing folders in the old order, and
    // its handle would be lost.
    this.closeFolders();
    return new Promise((resolve) => {
      this.refGallery = this.dao.getFolders(this.page.moduleId!, order, (folders) => {
        this.folders.set(folders);
        this.page.loader.set(false);
        // Later results call this again without effect, as a promise settles once.
        resolve();
      });
    });
  }

  // Each module result names the order; a missing module opens no folder query and shows no folders.
  private followModule(moduleId: string): Stop {
    const refModule = this.daoModules.getModule(moduleId, (module) => {
      this.page.module.set(module);
      // Runs at each module result, even if only the name was edited, so the folder query is
      // reopened then too.
      if (module) return void this.startFolders(folderOrderOf(module['typeOrder']));
      this.closeFolders();
      // Stopping the query leaves its last result in the signal, so the list is emptied
      // separately.
      this.folders.set([]);
      this.page.loader.set(false);
    });
    // Both must stop: a module listener left running would open a new folder query on the next
    // edit while the page is covered.
    return () => {
      refModule.stop();
      this.closeFolders();
    };
  }

  private closeFolders(): void {
    this.refGallery?.stop();
    this.refGallery = null;
  }
}
