import type { Order } from '../../backend/document-store';
import type { LanguageKey } from '../../models/multilingual';
import { nameOrDateOrder } from './list-order';

/** The folders' order a module's `typeOrder` names; any other value, or none, is the oldest first. */
export function folderOrder(typeOrder: unknown): Order {
  if (typeOrder === 'recent') return ['createdAt', 'desc'];
  if (typeOrder === 'custom') return ['order', 'asc'];
  return ['createdAt', 'asc'];
}

/** The documents' order a folder's `orderDocuments` names, names in `language`; null for any other value. */
export function documentOrder(orderDocuments: unknown, language: LanguageKey): Order | null {
  return nameOrDateOrder(orderDocuments, `name.${language}`);
}
