import type { Order } from '../../backend/document-store';
import type { StoredPerson } from '../../models/person';
import type { TypeOrder } from '../../models/person-module';

type SortField = 'queryName' | 'createdAt';

interface PersonOrder {
  field: SortField;
  direction: 'asc' | 'desc';
}

const ORDERS: Readonly<Record<TypeOrder, PersonOrder>> = {
  asc: { field: 'queryName', direction: 'asc' },
  desc: { field: 'queryName', direction: 'desc' },
  oldest: { field: 'createdAt', direction: 'asc' },
  recent: { field: 'createdAt', direction: 'desc' },
};

/** The sort field and direction of a module's `orderUsers`; undefined for any other value. */
export function personOrder(typeOrder: unknown): PersonOrder | undefined {
  return typeof typeOrder === 'string' && Object.hasOwn(ORDERS, typeOrder) ? ORDERS[typeOrder as TypeOrder] : undefined;
}

export function orderingOf(order: PersonOrder): Order[] {
  return [[order.field, order.direction]];
}

/**
 * Where the page after `last` starts: its sort value and then its id, so that persons sharing
 * the sort value of the page's last one are not skipped. Undefined when `last` has no sort value.
 */
export function cursorAfter(last: StoredPerson | null | undefined, order: PersonOrder): unknown[] | undefined {
  const value = last?.[order.field];
  if (value === undefined || value === null) return undefined;
  const id = last?.uid;
  return typeof id === 'string' && id !== '' ? [value, id] : [value];
}

// Code point order is the database's order of texts (UTF-8 bytes), with no locale collation.
function compareText(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(j)!;
    if (ca !== cb) return ca - cb;
    i += ca > 0xffff ? 2 : 1;
    j += cb > 0xffff ? 2 : 1;
  }
  return (a.length - i) - (b.length - j);
}

// A missing or mistyped sort value counts as the lowest.
function compareBy(field: SortField, a: StoredPerson, b: StoredPerson): number {
  const x = a[field];
  const y = b[field];
  if (field === 'queryName') return compareText(typeof x === 'string' ? x : '', typeof y === 'string' ? y : '');
  const nx = typeof x === 'number' ? x : -Infinity;
  const ny = typeof y === 'number' ? y : -Infinity;
  return nx === ny ? 0 : nx < ny ? -1 : 1;
}

/** A new list sorted by `typeOrder`, ties in their given order; any other value keeps the given order. */
export function sortPersons<T extends StoredPerson>(persons: readonly T[], typeOrder: unknown): T[] {
  const order = personOrder(typeOrder);
  if (!order) return [...persons];
  const sign = order.direction === 'asc' ? 1 : -1;
  return [...persons].sort((a, b) => sign * compareBy(order.field, a, b));
}
