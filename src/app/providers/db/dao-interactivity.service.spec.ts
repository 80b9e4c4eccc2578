import { TestBed } from '@angular/core/testing';
import { StoreError, type DocumentStore } from '../../backend/document-store';
import type { ModuleRecord } from '../../models/module';
import { DaoInteractivityService, type ModulesOrFailure } from './dao-interactivity.service';
import { recorder, seededStore, settle } from './testing';

describe('DaoInteractivityService', () => {
  let store: DocumentStore;
  let dao: DaoInteractivityService;
  beforeEach(async () => {
    store = await seededStore({
      'events/ev1/modules/s2': { uid: 's2', type: 17 },
      'events/ev1/modules/s1': { uid: 's1', type: 17 },
      'events/ev1/modules/q1': { uid: 'q1', type: 21 },
      'events/ev1/modules/w1': { uid: 'w1', type: 18 },
      'events/ev1/modules/i1': { uid: 'i1', type: 4, answerOffline: true },
    });
    dao = TestBed.inject(DaoInteractivityService);
  });

  it('follows the last interactivity module in document-id order, no record without one', async () => {
    const got = recorder<ModuleRecord | null>();
    const none = recorder<ModuleRecord | null>();
    dao.getInteractivityModule('ev1', got.push);
    dao.getInteractivityModule('ev2', none.push);
    await settle();
    await store.set('events/ev1/modules/i0', { uid: 'i0', type: 4 });
    await store.set('events/ev1/modules/i2', { uid: 'i2', type: 4 });
    await store.set('events/ev2/modules/x', { uid: 'x', type: 4 });
    await settle();
    // A smaller id changes the result but not its last record.
    expect(got.calls.map((m) => m && m.uid)).toEqual(['i1', 'i1', 'i2']);
    expect(got.calls[0]).toMatchObject({ answerOffline: true });
    expect(none.calls.map((m) => m && m.uid)).toEqual([null, 'x']);
  });

  it('a failed interactivity look-up delivers no record, once', async () => {
    const got = recorder<ModuleRecord | null>();
    const failing = vi.spyOn(store, 'listenQuery').mockImplementation((_q, _next, error) => {
      queueMicrotask(() => error?.(new StoreError('permission-denied', 'refused')));
      return () => undefined;
    });
    dao.getInteractivityModule('ev1', got.push);
    await settle();
    failing.mockRestore();
    expect(got.calls).toEqual([null]);
  });

  it.each([
    ['getSurveyModule', ['s1', 's2']],
    ['getQuizModule', ['q1']],
    ['getWordCloudModule', ['w1']],
    ['getAskQuestionModule', []],
  ] as const)('%s reads the modules of its kind once, in document-id order', async (operation, expected) => {
    const got = recorder<ModulesOrFailure>();
    dao[operation]('ev1', got.push);
    await settle();
    expect(got.calls).toHaveLength(1);
    expect((got.calls[0] as ModuleRecord[]).map((m) => m.uid)).toEqual(expected);
  });

  it('hands over the read failure in place of the list', async () => {
    const got = recorder<ModulesOrFailure>();
    dao.getQuizModule('bad/id', got.push);
    await settle();
    expect(got.calls).toHaveLength(1);
    expect(got.calls[0]).toBeInstanceOf(StoreError);
  });
});
