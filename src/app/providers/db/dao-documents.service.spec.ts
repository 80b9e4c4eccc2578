import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { DocumentRecord } from '../../models/document';
import type { FolderRecord } from '../../models/folder';
import { DaoDocumentsService } from './dao-documents.service';
import { documentOrder, folderOrder } from './document-orders';
import { recorder, seededStore, settle } from './testing';

const FOLDERS = {
  'modules/m1/folders/b': { uid: 'b', createdAt: 200, order: 1 },
  'modules/m1/folders/a': { uid: 'a', createdAt: 200, order: 3 },
  'modules/m1/folders/c': { uid: 'c', createdAt: 100, order: 2 },
  'modules/m1/folders/d': { uid: 'd', createdAt: 300 },
  'modules/m1/folders/e': { uid: 'e', order: 0 },
};

const DOCUMENTS = {
  'modules/m1/folders/f1/documents/d1': { uid: 'd1', name: { EnUS: 'apple', PtBR: 'Maçã' }, createdAt: 30 },
  'modules/m1/folders/f1/documents/d2': { uid: 'd2', name: { EnUS: 'Zebra', PtBR: 'zebra' }, createdAt: 10 },
  'modules/m1/folders/f1/documents/d3': { uid: 'd3', name: { EnUS: 'Banana' }, createdAt: 20 },
  'modules/m1/folders/f1/documents/d4': { uid: 'd4', name: { EnUS: 'Éclair', PtBR: 'Ébano' } },
  'modules/m1/folders/f1/documents/d5': { name: { PtBR: 'Uva' }, createdAt: 40 },
};

describe('DaoDocumentsService', () => {
  let store: DocumentStore;
  let dao: DaoDocumentsService;
  beforeEach(async () => {
    store = await seededStore({ ...FOLDERS, ...DOCUMENTS, 'modules/m1/folders/f1': { uid: 'f1', orderDocuments: 'asc' } });
    TestBed.configureTestingModule({ providers: [DaoDocumentsService] });
    dao = TestBed.inject(DaoDocumentsService);
  });

  const folderIds = async (typeOrder: unknown) => {
    const got = recorder<FolderRecord[]>();
    dao.getFolders('m1', folderOrder(typeOrder), got.push);
    await settle();
    return got.calls.at(-1)!.map((f) => f.uid).filter((uid) => uid !== 'f1');
  };

  it.each([
    ['recent', ['d', 'b', 'a', 'c']],
    ['oldest', ['c', 'a', 'b', 'd']],
    ['custom', ['e', 'b', 'c', 'a']],
    ['Recent', ['c', 'a', 'b', 'd']],
    [undefined, ['c', 'a', 'b', 'd']],
    [3, ['c', 'a', 'b', 'd']],
  ])('orders the folders for typeOrder %s, leaving out those without the sort field', async (typeOrder, expected) => {
    expect(await folderIds(typeOrder)).toEqual(expected);
  });

  const documentIds = async (orderDocuments: unknown, language: 'EnUS' | 'PtBR') => {
    const order = documentOrder(orderDocuments, language);
    if (!order) return null;
    const got = recorder<DocumentRecord[]>();
    dao.getDocuments('m1', 'f1', order, got.push);
    await settle();
    return got.calls.at(-1)!.map((d) => d.uid);
  };

  it.each([
    ['asc', 'EnUS', ['d3', 'd2', 'd1', 'd4']],
    ['desc', 'EnUS', ['d4', 'd1', 'd2', 'd3']],
    ['asc', 'PtBR', ['d1', 'd5', 'd2', 'd4']],
    ['oldest', 'EnUS', ['d2', 'd3', 'd1', 'd5']],
    ['recent', 'EnUS', ['d5', 'd1', 'd3', 'd2']],
    ['name', 'EnUS', null],
    [undefined, 'EnUS', null],
  ] as const)('orders the documents for orderDocuments %s in %s (byte order of names; a record lacking the field is left out)', async (order, language, expected) => {
    expect(await documentIds(order, language)).toEqual(expected);
  });

  it('names a document by its uid, else by its document id, and reads only text fields', async () => {
    await store.set('modules/m1/folders/f1/documents/d6', { uid: 'd6', name: { EnUS: 'A' }, createdAt: 1, type: 7, url: '/x', icon: null });
    const got = recorder<DocumentRecord[]>();
    dao.getDocuments('m1', 'f1', ['createdAt', 'asc'], got.push);
    await settle();
    const [first, , , , fifth] = got.calls[0];
    expect(first).toEqual({ uid: 'd6', name: { EnUS: 'A' }, type: undefined, url: '/x', storageId: undefined, icon: undefined });
    expect(fifth.uid).toBe('d5');
  });

  it('keeps one folders query: opening another closes the one before', async () => {
    const first = recorder<FolderRecord[]>();
    const second = recorder<FolderRecord[]>();
    dao.getFolders('m1', folderOrder('recent'), first.push);
    await settle();
    dao.getFolders('m1', folderOrder('custom'), second.push);
    await store.update('modules/m1/folders/e', { createdAt: 400 });
    await settle();
    expect(first.calls).toHaveLength(1);
    expect(second.calls).toHaveLength(2);
    dao.closeRefGetFolders();
    await store.update('modules/m1/folders/e', { order: 9 });
    await settle();
    expect(second.calls).toHaveLength(2);
  });

  it('follows one folder live, with null while it is missing, until closed', async () => {
    const got = recorder<FolderRecord | null>();
    dao.getFolder('m1', 'gone', got.push);
    await settle();
    await store.set('modules/m1/folders/gone', { uid: 'gone', orderDocuments: 'recent' });
    await settle();
    dao.closeRefGetFolder();
    await store.update('modules/m1/folders/gone', { orderDocuments: 'asc' });
    await settle();
    expect(got.calls.map((f) => f?.orderDocuments ?? null)).toEqual([null, 'recent']);
  });

  it('reports a listener that fails, as for an id that no path may hold', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = vi.fn();
    const got = recorder<unknown>();
    dao.getFolder('m1', 'a/b', got.push, failed);
    dao.getDocuments('m1', '', ['createdAt', 'asc'], got.push, failed);
    await settle();
    expect([got.calls, failed.mock.calls.length, errors.mock.calls.length]).toEqual([[], 2, 2]);
    errors.mockRestore();
  });
});
