import { StoreError } from '../../backend/document-store';

/** Joins an object path; ids from data must not add or climb segments. */
export function objectPath(...segments: string[]): string {
  for (const s of segments) {
    if (typeof s !== 'string' || s === '' || s === '.' || s === '..' || s.includes('/')) {
      throw new StoreError('invalid-argument', `Invalid storage path segment ${JSON.stringify(s)}`);
    }
  }
  return segments.join('/');
}
