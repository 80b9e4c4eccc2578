import { createHash, randomBytes } from 'node:crypto';

/** An unguessable token for links and sessions. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored of a token or code: never the value itself. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('base64url');
}

export function normaliseEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
