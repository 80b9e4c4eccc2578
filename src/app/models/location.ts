import { textOr, type StoredData } from './record-fields';

/** events/{eventId}/locations/{locationId}: a place where sessions are held. */
export interface LocationRecord {
  uid: string;
  name: string;
  /** Plain text; empty when the location has none. */
  description: string;
  /** A picture address; empty when the location has none. */
  image: string;
}

export function normalizeLocation(id: string, data: StoredData): LocationRecord {
  return {
    uid: id,
    name: textOr(data['name'], ''),
    description: textOr(data['description'], ''),
    image: textOr(data['image'], ''),
  };
}
