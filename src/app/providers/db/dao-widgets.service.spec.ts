import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { ModuleRecord } from '../../models/module';
import type { WidgetRecord } from '../../models/widget';
import { DaoWidgetsService } from './dao-widgets.service';
import { recorder, seededStore, settle } from './testing';

describe('DaoWidgetsService', () => {
  let store: DocumentStore;
  let dao: DaoWidgetsService;
  beforeEach(async () => {
    store = await seededStore({
      'modules/home': { uid: 'home', name: { EnUS: 'Home' } },
      'modules/home/widgets/b': { order: 1, route: '/event/e1/info' },
      'modules/home/widgets/a': { order: 1, route: '/event/e1/info' },
      'modules/home/widgets/z': { order: 0, route: '-1' },
      'modules/home/widgets/unordered': { route: '/event/e1/info' },
      'modules/other/widgets/x': { order: 0 },
    });
    TestBed.configureTestingModule({ providers: [DaoWidgetsService] });
    dao = TestBed.inject(DaoWidgetsService);
  });

  it('delivers the module\'s widgets by order, ties by document id, again on every change, until stopped', async () => {
    const got = recorder<WidgetRecord[]>();
    const handle = dao.getWidgets('home', got.push);
    await settle();
    await store.update('modules/home/widgets/z', { order: 5 });
    await settle();
    handle.stop();
    await store.delete('modules/home/widgets/a');
    await settle();
    expect(got.calls.map((list) => list.map((w) => w.uid))).toEqual([['z', 'a', 'b'], ['a', 'b', 'z']]);
  });

  it('follows the module record, with nothing while it is missing', async () => {
    const got = recorder<ModuleRecord | null>();
    dao.getModule('home', got.push);
    await settle();
    await store.delete('modules/home');
    await settle();
    expect(got.calls.map((m) => m?.name)).toEqual([{ EnUS: 'Home' }, undefined]);
    expect(got.calls[1]).toBeNull();
  });

  it('delivers nothing and logs for a module id the path helper refuses', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got = recorder<WidgetRecord[]>();
    dao.getWidgets('a/b', got.push);
    await settle();
    expect(got.calls).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
