import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { ModuleRecord } from '../../models/module';
import { DaoModulesService } from './dao-modules.service';
import { recorder, seededStore, settle } from './testing';

const menuModule = (uid: string, fields: Record<string, unknown>) => ({ uid, eventId: 'ev1', habilitedApp: true, ...fields });

describe('DaoModulesService', () => {
  let store: DocumentStore;
  let dao: DaoModulesService;
  beforeEach(async () => {
    store = await seededStore({
      'modules/m3b': menuModule('m3b', { order: 3 }),
      'modules/m3a': menuModule('m3a', { order: 3 }),
      'modules/m0': menuModule('m0', { order: 0 }),
      'modules/neg': menuModule('neg', { order: -1 }),
      'modules/noorder': menuModule('noorder', {}),
      'modules/off': menuModule('off', { order: 1, habilitedApp: false }),
      'modules/other': menuModule('other', { order: 1, eventId: 'ev2' }),
      'modules/text': menuModule('text', { order: '1' }),
      'events/ev1/modules/b': { uid: 'b', type: 12 },
      'events/ev1/modules/a': { uid: 'a', type: 4 },
    });
    dao = TestBed.inject(DaoModulesService);
  });

  const uids = (modules: ModuleRecord[]) => modules.map((m) => m.uid);

  it('lists the enabled menu modules of the event by order, ties in document-id order, live', async () => {
    const got = recorder<ModuleRecord[]>();
    dao.getMenuModules('ev1', got.push);
    await settle();
    await store.update('modules/m0', { order: 9 });
    await settle();
    expect(got.calls.map(uids)).toEqual([
      ['m0', 'm3a', 'm3b'],
      ['m3a', 'm3b', 'm0'],
    ]);
  });

  it('follows every event copy of the modules in document-id order until stopped', async () => {
    const got = recorder<ModuleRecord[]>();
    const handle = dao.getModulesEvent('ev1', got.push);
    expect(got.calls).toEqual([]);
    await settle();
    await store.set('events/ev1/modules/c', { uid: 'c', type: 0 });
    await settle();
    handle.stop();
    await store.delete('events/ev1/modules/a');
    await settle();
    expect(got.calls.map(uids)).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    expect(got.calls[0][0]).toMatchObject({ habilitedApp: false, total_access: 0, access_groups: [] });
  });

  it('follows one module, no record while it does not exist', async () => {
    const got = recorder<ModuleRecord | null>();
    dao.getModule('late', got.push);
    await settle();
    await store.set('modules/late', { uid: 'late', allow_chat: true });
    await settle();
    expect(got.calls).toMatchObject([null, { uid: 'late', allow_chat: true }]);
  });
});
