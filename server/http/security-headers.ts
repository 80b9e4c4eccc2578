import { createHash } from 'node:crypto';

/**
 * The app's pages: scripts and connections only from the backend itself (WebSocket included),
 * styles inline as Angular and Ionic set them, pictures and media from anywhere an event's
 * documents point to, and never inside another site's frame.
 */
const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  "font-src 'self' data:",
  "connect-src 'self'",
  'frame-src https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const noFraming = { 'X-Frame-Options': 'DENY', 'Referrer-Policy': 'no-referrer', 'X-Content-Type-Options': 'nosniff' };

export const appHeaders = { 'Content-Security-Policy': appPolicy, ...noFraming };

/** Uploaded files are shown, never run: a file opened on its own gets no script and a sandbox. */
export const uploadedFileHeaders = { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'", ...noFraming };

/** A PDF shows in the browser's viewer, which a sandbox stops: it is never sniffed and only the backend's own pages frame it. */
export const pdfFileHeaders = { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN', 'Referrer-Policy': 'no-referrer', 'X-Content-Type-Options': 'nosniff' };

/** A page of the backend's own with one inline script and one inline style, allowed by their hashes. */
export function ownPageHeaders(script: string, style: string): Record<string, string> {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const policy = `default-src 'none'; script-src ${hash(script)}; style-src ${hash(style)}; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'`;
  return { 'Content-Security-Policy': policy, ...noFraming };
}
