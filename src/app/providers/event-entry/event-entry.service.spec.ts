import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from '../../backend/backend-services.providers';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { createMemoryStore } from '../../backend/memory';
import { FakeAuthBackend, FakeCloudFunctions } from '../authentication/testing';
import { RootNavigation } from '../authentication/shell-steps';
import { settle } from '../db/testing';
import { GlobalService } from '../global/global.service';
import { MessageBusService } from '../message-bus/message-bus.service';
import { Topics } from '../message-bus/topics';
import { StorageKeys } from '../storage-keys/storage-keys';
import { ENTRY_TIMEOUT_MS, EventEntryService, type EntryFailure, type EntryOptions } from './event-entry.service';

const HOME = '/event/e1/widget/w1';
const EDITOR = '/event/e1/edit-profile/m-att/5/u1';

const docs = (): Record<string, DocumentData> => ({
  'users/u1': { uid: 'u1', type: 5, events: ['e1'], email: 'ana@example.org' },
  'events/e1': { uid: 'e1', title: 'Expo', homePage: HOME, required_edit_profile: true },
  'events/e1/attendees/u1': { uid: 'u1', eventId: 'e1', moduleId: 'm-att', edited_profile: false },
});

async function setup(
  documents = docs(),
  opened: () => Promise<unknown> = async () => true,
  wrap: (store: DocumentStore) => DocumentStore = (store) => store,
) {
  localStorage.clear();
  const store = createMemoryStore();
  for (const [path, data] of Object.entries(documents)) await store.set(path, data);
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT_STORE, useValue: wrap(store) },
      { provide: AUTH_BACKEND, useValue: new FakeAuthBackend().addAccount('ana@example.org', 'u1', 'pw').restore('ana@example.org') },
      { provide: CLOUD_FUNCTIONS, useValue: new FakeCloudFunctions() },
      { provide: RootNavigation, useValue: { navigateRoot: (url: string) => (navigations.push(url), opened()) } },
      provideTranslateService(),
    ],
  });
  const published: string[] = [];
  const bus = TestBed.inject(MessageBusService);
  bus.subscribe(Topics.allowReloadModules, () => published.push(`allowReloadModules after ${navigations.length}`));
  bus.subscribe(Topics.updateScreen, () => published.push(`updateScreen after ${navigations.length}`));
  const failures: EntryFailure[] = [];
  const enter = (options: EntryOptions = {}) =>
    TestBed.inject(EventEntryService).enter('e1', { onFailed: (why) => failures.push(why), ...options });
  return { store, navigations, published, failures, enter };
}

describe('EventEntryService', () => {
  afterEach(() => vi.useRealTimers());

  it('stores the event, loads the session, opens the gate once and then has the shell rebuild its state and menu', async () => {
    const { store, navigations, published, failures, enter } = await setup();
    enter();
    expect(localStorage.getItem(StorageKeys.eventId)).toBe('e1');
    await settle();
    expect(navigations).toEqual([EDITOR]);
    expect(published).toEqual(['allowReloadModules after 1', 'updateScreen after 1']);
    expect(localStorage.getItem(StorageKeys.homePage)).toBe(HOME);
    expect(TestBed.inject(GlobalService).eventHomePage).toBe(HOME);

    // Later changes keep the home route current and never navigate again.
    await store.update('events/e1', { homePage: '/event/e1/info' });
    await store.update('events/e1/attendees/u1', { edited_profile: true });
    await settle();
    expect(localStorage.getItem(StorageKeys.homePage)).toBe('/event/e1/info');
    expect(TestBed.inject(GlobalService).eventHomePage).toBe('/event/e1/info');
    expect(navigations).toEqual([EDITOR]);
    expect(published).toEqual(['allowReloadModules after 1', 'updateScreen after 1']);
    expect(failures).toEqual([]);
  });

  it.each([
    ['the profile was edited', (d: Record<string, DocumentData>) => (d['events/e1/attendees/u1']['edited_profile'] = true), HOME],
    ['the event does not say it requires an edit', (d: Record<string, DocumentData>) => delete d['events/e1']['required_edit_profile'], HOME],
    ['the person record is missing, so the load reports false', (d: Record<string, DocumentData>) => delete d['events/e1/attendees/u1'], HOME],
    ['the event has no home route', (d: Record<string, DocumentData>) => {
      delete d['events/e1']['homePage'];
      d['events/e1']['required_edit_profile'] = false;
    }, '/event/e1'],
  ])('opens the home route when %s', async (_case, change, expected) => {
    const documents = docs();
    change(documents);
    const { navigations, published, enter } = await setup(documents);
    enter();
    await settle();
    expect(navigations).toEqual([expected]);
    expect(published).toEqual(['allowReloadModules after 1', 'updateScreen after 1']);
  });

  const answers: [EntryFailure, string, () => Promise<unknown>, boolean][] = [
    ['missing', 'no such event', async () => true, false],
    ['navigation', 'a refused navigation', async () => false, true],
    ['navigation', 'a failed navigation', () => Promise.reject(new Error('chunk gone')), true],
  ];
  it.each(answers)('reports %s for %s and publishes nothing', async (why, _case, opened, tried) => {
    const documents = docs();
    if (why === 'missing') delete documents['events/e1'];
    const { navigations, published, failures, enter } = await setup(documents, opened);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    enter();
    await settle();
    expect(failures).toEqual([why]);
    expect(navigations).toEqual(tried ? [EDITOR] : []);
    expect(published).toEqual([]);
  });

  it('without the gate opens the home route even where the gate would open the editor', async () => {
    const { navigations, published, enter } = await setup();
    enter({ gate: false });
    await settle();
    expect(navigations).toEqual([HOME]);
    expect(published).toEqual(['allowReloadModules after 1', 'updateScreen after 1']);
  });

  it.each([
    ['refused', async () => false],
    ['failed', () => Promise.reject(new Error('chunk gone'))],
  ])('announced anyway, a %s navigation still has the shell rebuild its state, and is reported', async (_case, opened) => {
    const { published, failures, enter } = await setup(docs(), opened);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    enter({ announceAnyway: true });
    await settle();
    expect(published).toEqual(['allowReloadModules after 1', 'updateScreen after 1']);
    expect(failures).toEqual(['navigation']);
  });

  it('gives up after the timeout when the event never answers, and a late answer opens nothing', async () => {
    // The event's listener is held back until the test lets it start.
    const held: (() => void)[] = [];
    const { navigations, failures, enter } = await setup(docs(), async () => true, (inner) => ({
      ...inner,
      listen: (path, next, error) => {
        if (path !== 'events/e1') return inner.listen(path, next, error);
        let stop = () => {};
        held.push(() => (stop = inner.listen(path, next, error)));
        return () => stop();
      },
    }));
    vi.useFakeTimers();
    enter();
    await vi.advanceTimersByTimeAsync(ENTRY_TIMEOUT_MS - 1);
    expect(failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toEqual(['timeout']);
    held.forEach((start) => start());
    await vi.advanceTimersByTimeAsync(100);
    expect(navigations).toEqual([]);
  });

  it('drops an entry stopped before the session load reported', async () => {
    const { navigations, published, failures, enter } = await setup();
    enter().stop();
    await settle();
    expect(navigations).toEqual([]);
    expect(published).toEqual([]);
    expect(failures).toEqual([]);
  });
});
