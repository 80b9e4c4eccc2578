import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { CustomPageRecord } from '../../models/custom-page';
import { DaoInfoboothService } from './dao-infobooth.service';
import { recorder, seededStore, settle } from './testing';

describe('DaoInfoboothService', () => {
  let store: DocumentStore;
  let dao: DaoInfoboothService;
  beforeEach(async () => {
    store = await seededStore({
      'modules/info': { uid: 'info', name: { EnUS: 'Good to know' } },
      'modules/info/pages/wifi': { uid: 'wifi', moduleId: 'info', order: 0, htmlContent: { EnUS: '<p>Network: Horizon</p>' } },
    });
    dao = TestBed.inject(DaoInfoboothService);
  });

  it('follows the page through an edit and its deletion, until stopped', async () => {
    const got = recorder<CustomPageRecord | null>();
    const handle = dao.getPage('info', 'wifi', got.push);
    await settle();
    await store.update('modules/info/pages/wifi', { 'htmlContent.EnUS': '<p>Network: Horizon-2</p>' });
    await settle();
    await store.delete('modules/info/pages/wifi');
    await settle();
    handle.stop();
    await store.set('modules/info/pages/wifi', { htmlContent: { EnUS: 'back' } });
    await settle();
    expect(got.calls.map((p) => p?.htmlContent.EnUS ?? null)).toEqual(['<p>Network: Horizon</p>', '<p>Network: Horizon-2</p>', null]);
  });

  it.each([
    ['a wrong page id', 'info', 'nowhere'],
    ['a module that does not hold the page', 'other', 'wifi'],
  ])('delivers nothing for %s', async (_case, moduleId, pageId) => {
    const got = recorder<CustomPageRecord | null>();
    dao.getPage(moduleId, pageId, got.push);
    await settle();
    expect(got.calls).toEqual([null]);
  });

  it('delivers nothing and logs for an id the path helper refuses', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got = recorder<CustomPageRecord | null>();
    dao.getPage('info', '', got.push);
    await settle();
    expect(got.calls).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
