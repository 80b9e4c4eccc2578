import { pdfFileHeaders, uploadedFileHeaders } from '../http/security-headers';
import { ORGANISER_FOLDER, storagePattern } from '../rules/storage-rules';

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

// Any media type, as organisers upload documents of every kind; the other folders take pictures.
// SVG is left out of pictures: it can carry scripts and is served from the app's own origin.
const imageTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
const mediaTypePattern = /^[a-z0-9][\w.+-]*\/[a-z0-9][\w.+-]*$/;

/** Whether the folder of the path takes files of this (lower-case) media type. */
export function acceptsType(segments: string[], contentType: string): boolean {
  return segments[0] === ORGANISER_FOLDER ? mediaTypePattern.test(contentType) : imageTypes.has(contentType);
}

/**
 * Response headers of a stored file: every file opens as a sandboxed page that runs nothing, so an
 * html or script file cannot act in the app's origin; but a browser's PDF viewer does not work in
 * a sandboxed page, so a PDF is only kept from being framed by other sites than the backend's own.
 */
export function servedHeaders(contentType: string): Record<string, string> {
  return contentType === 'application/pdf' ? pdfFileHeaders : uploadedFileHeaders;
}
