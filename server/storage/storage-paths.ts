import { storagePattern } from '../rules/storage-rules';

/** The segments of an object path, or undefined when the path is not one the app may use. */
export function storageSegments(rawPath: string): string[] | undefined {
  let segments: string[];
  try {
    segments = rawPath.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segments.some((s) => s === '' || s.includes('/') || s === '.' || s === '..')) return undefined;
  return storagePattern(segments) ? segments : undefined;
}
