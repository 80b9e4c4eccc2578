import type { Order } from '../../backend/document-store';

/**
 * The four list orders that a module or folder setting names: "asc" and "desc" by the records'
 * `name`, "oldest" and "recent" by their `createdAt`. Any other value names none.
 */
export function nameOrDateOrder(setting: unknown): Order | null {
  switch (setting) {
    case 'asc':
      return ['name', 'asc'];
    case 'desc':
      return ['name', 'desc'];
    case 'oldest':
      return ['createdAt', 'asc'];
    case 'recent':
      return ['createdAt', 'desc'];
    default:
      return null;
  }
}
