import { Injector, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { createMemoryStore, INDEXES } from '../../backend/memory';
import { Engine, SYSTEM, type Auth, type RulesHook } from '../../backend/memory/engine';
import { createEngineStore } from '../../backend/memory/engine-store';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { LanguageSession } from '../../models/multilingual';
import { GlobalService } from '../global/global.service';
import { FilesInMemory } from '../storage/testing';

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

/** The session as the people services read it: the languages and who is looking. */
export type PeopleSession = LanguageSession & { userId?: string | null; userType?: number | null };

/** The people services' surroundings: the session, and files kept in memory. */
export function providePeople(session: PeopleSession = { language: 'en_US', event: { language: 'pt_BR' } }): FilesInMemory {
  const files = new FilesInMemory();
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalService, useValue: session },
      { provide: FILE_STORAGE, useValue: files },
    ],
  });
  return files;
}

/**
 * Several clients on one engine, like devices on one database: `client()` is another connection,
 * and `rules` (when given) judges every client write; `system` seeds and inspects without rules.
 */
export async function sharedEngine(docs: Record<string, DocumentData>, rules?: RulesHook) {
  const engine = new Engine({ indexes: INDEXES, rules });
  const system = createEngineStore(engine, SYSTEM);
  for (const [path, data] of Object.entries(docs)) await system.set(path, data);
  return { system, client: (auth: Auth = null): DocumentStore => createEngineStore(engine, auth) };
}

/** A service instance of its own on another client's store, the rest as TestBed provides it. */
export function serviceOn<T>(store: DocumentStore, service: Type<T>): T {
  const injector = Injector.create({
    providers: [{ provide: DOCUMENT_STORE, useValue: store }, { provide: service }],
    parent: TestBed.inject(Injector),
  });
  return injector.get(service);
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
