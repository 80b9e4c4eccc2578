import { StoreError } from '../document-store';
import { checkId } from './limits';

/** Splits and checks a stored path: allowed non-empty ids, an even number for documents, odd for collections. */
export function splitPath(path: unknown, kind: 'document' | 'collection'): string[] {
  if (typeof path !== 'string') throw new StoreError('invalid-argument', `A ${kind} path must be text`);
  const segments = path.split('/');
  if (segments.some((s) => s === '') || segments.length % 2 !== (kind === 'document' ? 0 : 1)) {
    throw new StoreError('invalid-argument', `Invalid ${kind} path "${path}"`);
  }
  segments.forEach(checkId);
  return segments;
}

export function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function idOf(docPath: string): string {
  return docPath.slice(docPath.lastIndexOf('/') + 1);
}
