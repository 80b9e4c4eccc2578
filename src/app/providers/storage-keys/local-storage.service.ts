import { Injectable } from '@angular/core';
import { StorageKey } from './storage-keys';

/** The session's keys in the web view's local storage: texts, numbers as their decimal text. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  /** The stored text, or null when the key was never written or was removed. */
  get(key: StorageKey): string | null {
    return localStorage.getItem(key);
  }

  /** The stored number, or null when the key is absent or does not hold a number. */
  getNumber(key: StorageKey): number | null {
    const text = this.get(key);
    if (text === null || text.trim() === '') return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  /** Present with a non-empty value. */
  isSet(key: StorageKey): boolean {
    return !!this.get(key);
  }

  /** Stores the value as text; null removes the key, so it reads back as absent. */
  set(key: StorageKey, value: string | number | null): void {
    if (value === null) this.remove(key);
    else localStorage.setItem(key, String(value));
  }

  remove(key: StorageKey): void {
    localStorage.removeItem(key);
  }

  removeAll(keys: readonly StorageKey[]): void {
    for (const key of keys) this.remove(key);
  }
}
