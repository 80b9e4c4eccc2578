import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import { DaoAnalyticsService } from './dao-analytics.service';
import { seededStore, settle } from './testing';

describe('DaoAnalyticsService', () => {
  let store: DocumentStore;
  let dao: DaoAnalyticsService;
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = await seededStore({
      'events/ev1/modules/m1': { uid: 'm1', type: 0 },
      'events/ev1/modules/info1': { uid: 'info1', type: 12, total_access: 4 },
      'events/ev1/modules/info2': { uid: 'info2', type: 12 },
      'events/ev1/documents/d1': { uid: 'd1', total_access: 9 },
      'events/ev1/gallery-images/p1': { uid: 'p1' },
      'events/ev2/modules/m1': { uid: 'm1', type: 0 },
    });
    dao = TestBed.inject(DaoAnalyticsService);
  });
  afterEach(() => errors.mockRestore());

  const total = async (path: string) => (await store.get(path)).data?.['total_access'];

  it('raises a missing counter to 1, then 2, leaving the other fields', async () => {
    dao.moduleAccess('ev1', 'm1');
    await settle();
    expect(await total('events/ev1/modules/m1')).toBe(1);
    dao.moduleAccess('ev1', 'm1');
    await settle();
    expect((await store.get('events/ev1/modules/m1')).data).toEqual({ uid: 'm1', type: 0, total_access: 2 });
  });

  it('loses no count when many accesses arrive at once', async () => {
    for (let i = 0; i < 25; i++) {
      dao.moduleAccess('ev1', 'm1');
      dao.documentAccess('ev1', 'd1', '(UTC-3) Brasília');
      dao.galleryImageAccess('ev1', 'p1', '(UTC-3) Brasília');
    }
    await settle();
    expect([await total('events/ev1/modules/m1'), await total('events/ev1/documents/d1'), await total('events/ev1/gallery-images/p1')]).toEqual([25, 34, 25]);
  });

  it('creates no record for a counter whose record is missing, and logs the failure', async () => {
    dao.moduleAccess('ev1', 'nope');
    dao.documentAccess('ev1', 'nope', '');
    dao.galleryImageAccess('ev1', 'bad/id', '');
    await settle();
    expect((await store.get('events/ev1/modules/nope')).exists).toBe(false);
    expect((await store.get('events/ev1/documents/nope')).exists).toBe(false);
    expect(errors).toHaveBeenCalledTimes(3);
  });

  it('counts every information module of the event and nothing else', async () => {
    dao.moduleAccessEvent('ev1');
    dao.moduleAccessEvent('ev2');
    await settle();
    await settle();
    expect(await total('events/ev1/modules/info1')).toBe(5);
    expect(await total('events/ev1/modules/info2')).toBe(1);
    expect(await total('events/ev1/modules/m1')).toBeUndefined();
    expect(await total('events/ev2/modules/m1')).toBeUndefined();
  });

  it('adds one log document per access, each with one UUID-named field holding the time', async () => {
    const before = Date.now();
    dao.userAccess('ev1', '');
    dao.userAccess('ev1', '');
    await settle();
    const log = await store.query({ collection: 'analytics/ev1/total-user-access' });
    expect(log.docs).toHaveLength(2);
    const entries = log.docs.map((doc) => Object.entries(doc.data!));
    for (const fields of entries) {
      expect(fields).toHaveLength(1);
      expect(fields[0][0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(fields[0][1]).toBeGreaterThanOrEqual(before);
    }
    expect(entries[0][0][0]).not.toBe(entries[1][0][0]);
    expect((await store.get('analytics/ev1')).exists).toBe(false);
  });
});
