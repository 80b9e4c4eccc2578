import { Injectable, inject } from '@angular/core';
import type { DocumentStore, Order } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { galleryFolder, galleryImage, type GalleryFolder, type GalleryImage } from '../../models/gallery';
import { followDoc, followQuery } from './follow';
import { nameOrDateOrder } from './list-order';
import { stopHandle, type StopHandle } from './stop-handle';

/** The folder query's direction, from the module's `typeOrder`; none counts as "asc". */
export type FolderOrder = 'asc' | 'desc' | 'custom' | undefined;

export function folderOrderOf(typeOrder: unknown): FolderOrder {
  switch (typeOrder) {
    case 'recent':
      return 'desc';
    case 'oldest':
      return 'asc';
    case 'custom':
      return 'custom';
    default:
      return undefined;
  }
}

function folderSort(order: FolderOrder): Order {
  if (order === 'custom') return ['order', 'asc'];
  return ['createdAt', order === 'desc' ? 'desc' : 'asc'];
}

/** The picture query's order, from the folder's `orderGallery`; null for a value that names none. */
export const imageOrderOf = nameOrDateOrder;

const ignoreFailure = () => undefined;

/**
 * Folders and pictures of a gallery module. Each gallery screen has its own instance, which
 * holds that screen's folder query.
 */
@Injectable()
export class DaoGalleryService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  refGetFolder: StopHandle | null = null;

  /** The folder record, live; nothing (null) while it does not exist. Replaces the folder query held before. */
  getFolder(moduleId: string, folderId: string, onResolve: (folder: GalleryFolder | null) => void): void {
    this.closeRefGetFolder();
    const unsubscribe = followDoc(
      this.store,
      ['modules', moduleId, 'folders', folderId],
      (snap) => onResolve(snap.data ? galleryFolder(snap.data, snap.id) : null),
      ignoreFailure,
    );
    this.refGetFolder = stopHandle(unsubscribe);
  }

  closeRefGetFolder(): void {
    this.refGetFolder?.stop();
    this.refGetFolder = null;
  }

  /** Every folder of the module in the given order, live; a folder without the sort field is left out. */
  getFolders(moduleId: string, order: FolderOrder, onResolve: (folders: GalleryFolder[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'folders'],
      { orderBy: [folderSort(order)] },
      (snap) => onResolve(snap.docs.map((doc) => galleryFolder(doc.data ?? {}, doc.id))),
      ignoreFailure,
    );
    return stopHandle(unsubscribe);
  }

  /** Every picture of the folder in the given order, live. */
  getImages(moduleId: string, folderId: string, order: Order, onResolve: (images: GalleryImage[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'folders', folderId, 'images'],
      { orderBy: [order] },
      (snap) => onResolve(snap.docs.map((doc) => galleryImage(doc.data ?? {}, doc.id))),
      ignoreFailure,
    );
    return stopHandle(unsubscribe);
  }
}
