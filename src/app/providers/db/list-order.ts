import type { Order } from '../../backend/document-store';

/**
 * The four list orders that a module or folder setting names: "asc" and "desc" by the records'
 * `name` (or the field given, such as one language of a name), "oldest" and "recent" by their
 * `createdAt`. Any other value names none.
 */
export function nameOrDateOrder(setting: unknown, nameField = 'name'): Order | null {
  switch (setting) {
    case 'asc':
      return [nameField, 'asc'];
    case 'desc':
      return [nameField, 'desc'];
    case 'oldest':
      return ['createdAt', 'asc'];
    case 'recent':
      return ['createdAt', 'desc'];
    default:
      return null;
  }
}
