import { Injectable, inject } from '@angular/core';
import type { DocumentStore, Order, QuerySnap } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { normalizeDocument, type DocumentRecord } from '../../models/document';
import { normalizeFolder, type FolderRecord } from '../../models/folder';
import { followDoc, followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** Called when a live read has failed and ended; nothing more comes from it. */
export type OnFailure = () => void;

/**
 * The folders and documents of a documents module, read live. Each screen has its own instance,
 * which holds at most one listener of each kind: opening one closes the one held before.
 */
@Injectable()
export class DaoDocumentsService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  refGetFolder: StopHandle | null = null;
  refGetFolders: StopHandle | null = null;
  refGetDocuments: StopHandle | null = null;

  /** One folder live; null while it does not exist. */
  getFolder(moduleId: string, folderId: string, onResolve: (folder: FolderRecord | null) => void, onFailure?: OnFailure): void {
    this.closeRefGetFolder();
    this.refGetFolder = stopHandle(
      followDoc(
        this.store,
        ['modules', moduleId, 'folders', folderId],
        (snap) => onResolve(snap.data ? normalizeFolder(snap.id, snap.data) : null),
        failed('folder', onFailure),
      ),
    );
  }

  closeRefGetFolder(): void {
    this.refGetFolder?.stop();
    this.refGetFolder = null;
  }

  /** Every folder of the module in `order`, live. */
  getFolders(moduleId: string, order: Order, onResolve: (folders: FolderRecord[]) => void, onFailure?: OnFailure): void {
    this.closeRefGetFolders();
    this.refGetFolders = stopHandle(
      followQuery(
        this.store,
        ['modules', moduleId, 'folders'],
        { orderBy: [order] },
        (snap) => onResolve(records(snap, normalizeFolder)),
        failed('folders', onFailure),
      ),
    );
  }

  closeRefGetFolders(): void {
    this.refGetFolders?.stop();
    this.refGetFolders = null;
  }

  /** Every document of the folder in `order`, live. */
  getDocuments(moduleId: string, folderId: string, order: Order, onResolve: (documents: DocumentRecord[]) => void, onFailure?: OnFailure): void {
    this.closeRefGetDocuments();
    this.refGetDocuments = stopHandle(
      followQuery(
        this.store,
        ['modules', moduleId, 'folders', folderId, 'documents'],
        { orderBy: [order] },
        (snap) => onResolve(records(snap, normalizeDocument)),
        failed('documents', onFailure),
      ),
    );
  }

  closeRefGetDocuments(): void {
    this.refGetDocuments?.stop();
    this.refGetDocuments = null;
  }
}

function records<T>(snap: QuerySnap, normalize: (id: string, data: Record<string, unknown>) => T): T[] {
  return snap.docs.map((doc) => normalize(doc.id, doc.data ?? {}));
}

function failed(what: string, onFailure?: OnFailure): (e: unknown) => void {
  return (e) => {
    console.error(`The ${what} listener failed`, e);
    onFailure?.();
  };
}
