import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from '../backend/backend-services.providers';
import type { DocumentData, DocumentStore } from '../backend/document-store';
import { DOCUMENT_STORE } from '../backend/document-store.token';
import { createMemoryStore } from '../backend/memory';
import { FakeAuthBackend, FakeCloudFunctions } from '../providers/authentication/testing';
import { NotificationDateService } from '../providers/date/notification-date.service';

/** A clock the test moves by hand. */
@Injectable()
export class TestClock extends NotificationDateService {
  now = 1_000_000;
  override getTimeStampFromDateNow(): number {
    return this.now;
  }
}

/** The session services on a memory store with the given documents, a hand-moved clock, and the screen's own providers. */
export async function shellTestBed(
  docs: Record<string, DocumentData>,
  providers: (Provider | EnvironmentProviders)[] = [],
): Promise<{ store: DocumentStore; clock: TestClock }> {
  const store = createMemoryStore();
  for (const [path, data] of Object.entries(docs)) await store.set(path, data);
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT_STORE, useValue: store },
      { provide: AUTH_BACKEND, useValue: new FakeAuthBackend() },
      { provide: CLOUD_FUNCTIONS, useValue: new FakeCloudFunctions() },
      { provide: NotificationDateService, useClass: TestClock },
      provideTranslateService(),
      ...providers,
    ],
  });
  return { store, clock: TestBed.inject(NotificationDateService) as TestClock };
}
