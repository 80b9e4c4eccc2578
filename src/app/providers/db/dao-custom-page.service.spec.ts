import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { CustomPageRecord } from '../../models/custom-page';
import type { ModuleRecord } from '../../models/module';
import { DaoCustomPageService } from './dao-custom-page.service';
import { recorder, seededStore, settle } from './testing';

describe('DaoCustomPageService', () => {
  let store: DocumentStore;
  let dao: DaoCustomPageService;
  beforeEach(async () => {
    store = await seededStore({
      'modules/info': { uid: 'info', name: { EnUS: 'Good to know' } },
      'modules/info/pages/b': { uid: 'b', moduleId: 'info', order: 1, title: { EnUS: 'Wi-Fi' } },
      'modules/info/pages/a': { uid: 'a', moduleId: 'info', order: 1, title: { EnUS: 'Access' } },
      'modules/info/pages/first': { uid: 'first', moduleId: 'info', order: 0, title: { EnUS: 'Welcome' } },
      'modules/info/pages/draft': { uid: 'draft', moduleId: 'info', title: { EnUS: 'No order yet' } },
      'modules/info/pages/bare': { order: 2 },
      'modules/other/pages/x': { uid: 'x', moduleId: 'other', order: 0 },
    });
    dao = TestBed.inject(DaoCustomPageService);
  });

  it('lists the module\'s pages by order, ties by document id, without pages lacking an order, again on every change, until stopped', async () => {
    const got = recorder<CustomPageRecord[]>();
    const handle = dao.getPages('info', got.push);
    await settle();
    await store.update('modules/info/pages/first', { order: 5 });
    await settle();
    handle.stop();
    await store.delete('modules/info/pages/a');
    await settle();
    expect(got.calls.map((list) => list.map((p) => p.uid))).toEqual([
      ['first', 'a', 'b', 'bare'],
      ['a', 'b', 'bare', 'first'],
    ]);
    expect(got.calls[0][1]).toMatchObject({ uid: 'a', moduleId: 'info', title: { EnUS: 'Access' }, htmlContent: {} });
  });

  it('gives a page without its own ids the document id and the module it was read from', async () => {
    const got = recorder<CustomPageRecord[]>();
    dao.getPages('info', got.push);
    await settle();
    expect(got.calls[0].find((p) => p.uid === 'bare')).toMatchObject({ uid: 'bare', moduleId: 'info', title: {} });
  });

  it('delivers an empty list for a module without pages, and nothing for an id the path helper refuses', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const empty = recorder<CustomPageRecord[]>();
    const refused = recorder<CustomPageRecord[]>();
    dao.getPages('nopages', empty.push);
    dao.getPages('a/b', refused.push);
    await settle();
    expect(empty.calls).toEqual([[]]);
    expect(refused.calls).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('follows the module record, with nothing while it is missing', async () => {
    const got = recorder<ModuleRecord | null>();
    dao.getModule('info', got.push);
    await settle();
    await store.delete('modules/info');
    await settle();
    expect(got.calls.map((m) => m?.name ?? null)).toEqual([{ EnUS: 'Good to know' }, null]);
  });
});
