import type { MultiLangText } from './multilingual';
import { asMap, type StoredData } from './record-fields';

/**
 * A document as the screens list it and the document opener takes it: a folder's document
 * record, or an entry of a session's or a person's `documents` map. Written outside the app.
 */
export interface DocumentRecord {
  /** Also the id of its counter record events/{eventId}/documents/{uid}. */
  uid: string;
  name?: MultiLangText;
  /** The file extension, lower case, without a dot ("pdf"). */
  type?: string;
  /** Download address: absolute, or relative to the backend. */
  url?: string;
  /** The file's name in file storage; also the name of its local copy on a phone. */
  storageId?: string;
  /** One of the document icons in assets/images. */
  icon?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A folder's document record; the counter record is named by its own `uid`, else by its document id. */
export function normalizeDocument(id: string, data: StoredData): DocumentRecord {
  return {
    uid: text(data['uid']) || id,
    name: asMap(data['name']) as MultiLangText | undefined,
    type: text(data['type']),
    url: text(data['url']),
    storageId: text(data['storageId']),
    icon: text(data['icon']),
  };
}
