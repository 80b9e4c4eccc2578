import type { Order } from '../../backend/document-store';
import type { LanguageKey } from '../../models/multilingual';

/** The folders' order a module's `typeOrder` names; any other value, or none, is the oldest first. */
export function folderOrder(typeOrder: unknown): Order {
  if (typeOrder === 'recent') return ['createdAt', 'desc'];
  if (typeOrder === 'custom') return ['order', 'asc'];
  return ['createdAt', 'asc'];
}

/** The documents' order a folder's `orderDocuments` names, names in `language`; null for any other value. */
export function documentOrder(orderDocuments: unknown, language: LanguageKey): Order | null {
  switch (orderDocuments) {
    case 'asc':
      return [`name.${language}`, 'asc'];
    case 'desc':
      return [`name.${language}`, 'desc'];
    case 'oldest':
      return ['createdAt', 'asc'];
    case 'recent':
      return ['createdAt', 'desc'];
    default:
      return null;
  }
}
