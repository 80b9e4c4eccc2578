import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { createMemoryStore } from '../../backend/memory';

// Shared by the data-access specs: a memory store with seeded documents behind the app's token.

export async function seededStore(docs: Record<string, DocumentData>): Promise<DocumentStore> {
  const store = createMemoryStore();
  for (const [path, data] of Object.entries(docs)) await store.set(path, data);
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT_STORE, useValue: store }] });
  return store;
}

/** Lets every pending delivery run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Collects what a callback receives. */
export function recorder<T>(): { calls: T[]; push: (value: T) => void } {
  const calls: T[] = [];
  return { calls, push: (value: T) => void calls.push(value) };
}

/** How many live queries are open on the store from now on: each opened counts until it is stopped. */
export function openQueryCount(store: DocumentStore): () => number {
  let open = 0;
  const listen = store.listenQuery.bind(store);
  store.listenQuery = (...args: Parameters<DocumentStore['listenQuery']>) => {
    const stop = listen(...args);
    open++;
    let stopped = false;
    return () => {
      if (!stopped) open--;
      stopped = true;
      stop();
    };
  };
  return () => open;
}

/** Holds the next call of a data service's method (on its prototype) until `release` runs it. */
export function holdCall<T extends object>(prototype: T, method: keyof T & string): { release: () => void } {
  const target = prototype as Record<string, (...args: unknown[]) => unknown>;
  const original = target[method];
  const held = { release: (): void => undefined };
  vi.spyOn(target, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    held.release = () => void original.apply(this, args);
  });
  return held;
}
