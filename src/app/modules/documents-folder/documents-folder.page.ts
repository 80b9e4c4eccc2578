import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import type { DocumentRecord } from '../../models/document';
import type { FolderRecord } from '../../models/folder';
import { convertLangFormat, textInLanguage, type LanguageKey } from '../../models/multilingual';
import { searchFilter } from '../../pipes/search-filter.pipe';
import { DaoDocumentsService } from '../../providers/db/dao-documents.service';
import { documentOrder } from '../../providers/db/document-orders';
import { documentIcon } from '../../providers/document-opener/document-icon';
import { DocumentOpenerService } from '../../providers/document-opener/document-opener.service';
import { GlobalService } from '../../providers/global/global.service';
import { routeParam } from '../../providers/navigation/route-reading';

/** The documents of one folder in the folder's order, with a search by name; a tap opens one. */
@Component({
  selector: 'app-documents-folder',
  templateUrl: './documents-folder.page.html',
  styleUrl: './documents-folder.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoDocumentsService],
  imports: [ModuleHeaderComponent, IonContent, IonList, IonItem, IonThumbnail, IonLabel],
})
export class DocumentsFolderPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoDocumentsService);
  private readonly opener = inject(DocumentOpenerService);
  readonly folderId = routeParam('folderId');

  /** The language the order and the search use: the interface language when the page was created. */
  readonly userLanguage: LanguageKey = convertLangFormat(inject(GlobalService).language) ?? 'PtBR';
  /** True until the first documents result, or until it is clear that none will come. */
  readonly loader = this.page.loader;
  /** The last documents result, in query order. */
  readonly documents = signal<DocumentRecord[]>([]);
  readonly searchOpen = signal(false);
  readonly terms = signal('');
  readonly rows = computed(() => {
    const language = this.page.language();
    return searchFilter(this.documents(), this.terms(), this.userLanguage).map((document) => ({
      document,
      name: textInLanguage(document.name, language),
      icon: documentIcon(document.icon),
    }));
  });

  constructor() {
    this.page.followModule();
    const { moduleId } = this.page;
    const folderId = this.folderId;
    if (!moduleId || !folderId) {
      this.loader.set(false);
      return;
    }
    this.page.whileShown(() => {
      this.dao.getFolder(moduleId, folderId, (folder) => this.onFolder(moduleId, folderId, folder), () => this.loader.set(false));
      return () => {
        this.dao.closeRefGetDocuments();
        this.dao.closeRefGetFolder();
      };
    });
    inject(DestroyRef).onDestroy(() => this.dao.closeRefGetDocuments());
  }

  /** Starts the opening at once, inside the tap, so that a browser lets its window open. */
  open(document: DocumentRecord): void {
    this.opener.openDocument(document, { countInEvent: this.page.eventId ?? undefined });
  }

  /** Closing the search also forgets its text, so the whole list comes back. */
  setSearchOpen(open: boolean): void {
    this.searchOpen.set(open);
    if (!open) this.terms.set('');
  }

  private onFolder(moduleId: string, folderId: string, folder: FolderRecord | null): void {
    const order = folder && documentOrder(folder.orderDocuments, this.userLanguage);
    // No known order (or no folder): nothing to list; a query already open stays as it is.
    if (!order) return this.loader.set(false);
    this.dao.getDocuments(
      moduleId,
      folderId,
      order,
      (documents) => {
        this.documents.set(documents);
        this.loader.set(false);
      },
      () => this.loader.set(false),
    );
  }
}
