// Small readers for fields of stored documents, which may be missing, null or of another shape.

export type StoredData = Record<string, unknown>;

export function asMap(value: unknown): StoredData | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as StoredData) : undefined;
}

export function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function listOr<T>(value: unknown, fallback: T[]): T[] {
  return Array.isArray(value) ? (value as T[]) : fallback;
}
