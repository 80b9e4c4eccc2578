import type { MultiLangText } from './multilingual';
import { asMap, textOr, type StoredData } from './record-fields';

/** modules/{moduleId}/pages/{pageId}: one page of formatted text of a custom-pages module. */
export interface CustomPageRecord {
  /** The page's id; the document id when the stored record lacks it. */
  uid: string;
  /** The module that holds the page; the module it was read from when the stored record lacks it. */
  moduleId: string;
  order?: unknown;
  title: MultiLangText;
  htmlContent: MultiLangText;
}

const nonEmpty = (value: unknown, fallback: string): string => textOr(value, '') || fallback;

export function normalizeCustomPage(id: string, moduleId: string, data: StoredData): CustomPageRecord {
  return {
    ...data,
    uid: nonEmpty(data['uid'], id),
    moduleId: nonEmpty(data['moduleId'], moduleId),
    title: (asMap(data['title']) ?? {}) as MultiLangText,
    htmlContent: (asMap(data['htmlContent']) ?? {}) as MultiLangText,
  };
}

