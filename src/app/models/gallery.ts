import type { MultiLangText } from './multilingual';
import { pictureAddress } from './picture-address';
import { asMap, StoredData, textOr } from './record-fields';

/** modules/{moduleId}/folders/{folderId} of a gallery module. */
export interface GalleryFolder {
  uid: string;
  name: MultiLangText;
  /** "asc" or "desc" by the picture's name, "oldest" or "recent" by its creation. */
  orderGallery?: unknown;
  /** Two pictures to a row (true) or one; null when the record holds no value. */
  grid: boolean | null;
  /** The user may switch between two and one to a row; null when the record holds no value. */
  allowGrid: boolean | null;
}

/** modules/{moduleId}/folders/{folderId}/images/{imageId}. */
export interface GalleryImage {
  uid: string;
  /** The picture's address; empty when it is not one the app shows. */
  url: string;
}

const boolOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

export function galleryFolder(data: StoredData, id = ''): GalleryFolder {
  return {
    uid: textOr(data['uid'], '') || id,
    name: (asMap(data['name']) ?? {}) as MultiLangText,
    orderGallery: data['orderGallery'],
    grid: boolOrNull(data['grid']),
    allowGrid: boolOrNull(data['allowGrid']),
  };
}

export function galleryImage(data: StoredData, id = ''): GalleryImage {
  return { uid: textOr(data['uid'], '') || id, url: pictureAddress(data['url']) ?? '' };
}
