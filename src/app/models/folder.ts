import { TypeVisionDocument } from '../enums/type-vision';
import type { GroupRecord } from './group';
import type { MultiLangText } from './multilingual';
import { asMap, type StoredData } from './record-fields';

/** modules/{moduleId}/folders/{folderId} of a documents module; written outside the app. */
export interface FolderRecord {
  /** The folder's document id: the one a row opens. */
  uid: string;
  name?: MultiLangText;
  typeVision?: unknown;
  /** Keyed by group uid; a key whose value is null names no group. */
  groups?: StoredData;
  createdAt?: unknown;
  order?: unknown;
  orderDocuments?: unknown;
}

export function normalizeFolder(id: string, data: StoredData): FolderRecord {
  return { ...data, uid: id, name: asMap(data['name']) as MultiLangText | undefined, groups: asMap(data['groups']) };
}

/**
 * The folders a viewer sees, in the order given: every global folder; any other folder (also
 * one without a vision type) only for a signed-in viewer in one of the groups it names.
 */
export function visibleFolders(folders: readonly FolderRecord[], signedIn: boolean, groups: readonly GroupRecord[]): FolderRecord[] {
  const memberOf = signedIn ? groups.map((group) => group?.uid).filter((uid): uid is string => typeof uid === 'string') : [];
  return folders.filter(
    (folder) =>
      folder.typeVision === TypeVisionDocument.GLOBAL_VISION ||
      memberOf.some((uid) => folder.groups !== undefined && Object.hasOwn(folder.groups, uid) && folder.groups[uid] != null),
  );
}
