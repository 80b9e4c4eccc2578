import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { visibleFolders, type FolderRecord } from '../../models/folder';
import type { ModuleRecord } from '../../models/module';
import { textInLanguage } from '../../models/multilingual';
import { AuthService } from '../../providers/authentication/auth.service';
import { DaoDocumentsService } from '../../providers/db/dao-documents.service';
import { DaoModulesService } from '../../providers/db/dao-modules.service';
import { folderOrder } from '../../providers/db/document-orders';
import { GlobalService } from '../../providers/global/global.service';

/** The folders of a documents module that the user may see, in the module's order. */
@Component({
  selector: 'app-documents',
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoDocumentsService],
  imports: [ModuleHeaderComponent, IonContent, IonList, IonItem, IonLabel, SkeletonRowsComponent],
})
export class DocumentsPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoDocumentsService);
  private readonly daoModules = inject(DaoModulesService);
  private readonly auth = inject(AuthService);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);

  /** True until the first folders result has been filtered, or it is clear that none will come. */
  readonly loader = this.page.loader;
  /** The folders shown, in query order. */
  readonly folders = signal<FolderRecord[]>([]);
  readonly rows = computed(() => {
    const language = this.page.language();
    return this.folders().map((folder) => ({ uid: folder.uid, name: textInLanguage(folder.name, language) }));
  });

  /** The last folders result, filtered again when the sign-in state or the user's groups change. */
  private delivered: FolderRecord[] | null = null;
  /** Whether an account is signed in; null until the authentication service has said. */
  private signedIn: boolean | null = null;

  constructor() {
    const moduleId = this.page.moduleId;
    // A module that cannot be read (of a closed event the user is not in) lists nothing either.
    const unreadable = () => this.loader.set(false);
    if (moduleId) this.page.whileShown(() => this.daoModules.getModule(moduleId, (module) => this.onModule(moduleId, module), unreadable));
    this.page.onLeft(() => {
      this.dao.closeRefGetFolders();
      this.page.countAccess();
    });
    inject(DestroyRef).onDestroy(() => this.dao.closeRefGetFolders());
    // Followed rather than asked per result, so each result is filtered as it arrives and a
    // later one always replaces an earlier one; groups often load after the first folders.
    this.auth.isAuthenticated().pipe(takeUntilDestroyed()).subscribe((signedIn) => {
      this.signedIn = signedIn;
      this.filterFolders();
    });
    this.global.groupsChanges.pipe(takeUntilDestroyed()).subscribe(() => this.filterFolders());
  }

  openFolder(folderId: string): void {
    const { eventId, moduleId } = this.page;
    void this.nav.navigateForward(['/event', eventId, 'documents', moduleId, 'folder', folderId]);
  }

  private onModule(moduleId: string, module: ModuleRecord | null): void {
    this.page.module.set(module);
    // Without its module the page has nothing to list; a query already open stays.
    if (!module) return this.loader.set(false);
    this.dao.getFolders(
      moduleId,
      folderOrder(module['typeOrder']),
      (folders) => {
        this.delivered = folders;
        this.filterFolders();
      },
      () => this.loader.set(false),
    );
  }

  private filterFolders(): void {
    if (!this.delivered || this.signedIn === null) return;
    this.folders.set(visibleFolders(this.delivered, this.signedIn, this.global.groupsAttendees ?? []));
    this.loader.set(false);
  }
}
