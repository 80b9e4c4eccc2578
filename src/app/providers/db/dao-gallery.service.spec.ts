import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { GalleryFolder, GalleryImage } from '../../models/gallery';
import { DaoGalleryService, folderOrderOf, imageOrderOf } from './dao-gallery.service';
import { recorder, seededStore, settle } from './testing';

const F = 'modules/gal/folders';

describe('DaoGalleryService', () => {
  let store: DocumentStore;
  let dao: DaoGalleryService;
  beforeEach(async () => {
    store = await seededStore({
      // Created b, a, c; custom places c, a; b has no place; d has no creation time.
      [`${F}/b`]: { uid: 'b', name: { EnUS: 'B' }, createdAt: 100 },
      [`${F}/a`]: { uid: 'a', name: { EnUS: 'A' }, createdAt: 200, order: 2 },
      [`${F}/c`]: { uid: 'c', name: { EnUS: 'C' }, createdAt: 300, order: 1, orderGallery: 'asc', grid: false, allowGrid: true },
      [`${F}/d`]: { uid: 'd', name: { EnUS: 'D' }, order: 3, grid: null, allowGrid: 'yes' },
      [`${F}/c/images/p1`]: { uid: 'p1', url: 'https://img.example/1.jpg', name: 'beach', createdAt: 30 },
      [`${F}/c/images/p2`]: { uid: 'p2', url: 'https://img.example/2.jpg', name: 'Sunset', createdAt: 10 },
      [`${F}/c/images/p3`]: { uid: 'p3', url: 'https://img.example/3.jpg', name: 'dinner', createdAt: 20 },
      [`${F}/c/images/p4`]: { uid: 'p4', url: 'https://img.example/4.jpg' },
    });
    TestBed.configureTestingModule({ providers: [DaoGalleryService] });
    dao = TestBed.inject(DaoGalleryService);
  });

  it.each([
    ['recent', ['c', 'a', 'b']],
    ['oldest', ['b', 'a', 'c']],
    ['custom', ['c', 'a', 'd']],
    ['Recent', ['b', 'a', 'c']],
    [undefined, ['b', 'a', 'c']],
  ])('typeOrder %j lists the folders that hold its sort field in its order', async (typeOrder, uids) => {
    const got = recorder<GalleryFolder[]>();
    dao.getFolders('gal', folderOrderOf(typeOrder), got.push);
    await settle();
    expect(got.calls.map((folders) => folders.map((f) => f.uid))).toEqual([uids]);
  });

  it.each([
    ['asc', ['p2', 'p1', 'p3']],
    ['desc', ['p3', 'p1', 'p2']],
    ['oldest', ['p2', 'p3', 'p1']],
    ['recent', ['p1', 'p3', 'p2']],
  ])('orderGallery %j orders the pictures as the database compares (capitals first), without those lacking the field', async (order, uids) => {
    const got = recorder<GalleryImage[]>();
    dao.getImages('gal', 'c', imageOrderOf(order)!, got.push);
    await settle();
    expect(got.calls.map((images) => images.map((i) => i.uid))).toEqual([uids]);
    expect(got.calls[0][0].url).toMatch(/^https:\/\/img\.example\//);
  });

  it.each([null, undefined, 'ASC', 'name', 3])('orderGallery %j names no picture order', (order) => {
    expect(imageOrderOf(order)).toBeNull();
  });

  it('follows one folder with its view settings, nothing while it is missing, and stops at closeRefGetFolder', async () => {
    const got = recorder<GalleryFolder | null>();
    dao.getFolder('gal', 'c', got.push);
    await settle();
    await store.update(`${F}/c`, { grid: true });
    await settle();
    dao.closeRefGetFolder();
    await store.update(`${F}/c`, { grid: false });
    await settle();
    expect(got.calls.map((f) => f && [f.orderGallery, f.grid, f.allowGrid, f.name['EnUS']])).toEqual([
      ['asc', false, true, 'C'],
      ['asc', true, true, 'C'],
    ]);

    const missing = recorder<GalleryFolder | null>();
    dao.getFolder('gal', 'zz', missing.push);
    await settle();
    expect(missing.calls).toEqual([null]);
  });

  it('holds one folder query: a new one closes the one before', async () => {
    const first = recorder<GalleryFolder | null>();
    const second = recorder<GalleryFolder | null>();
    dao.getFolder('gal', 'c', first.push);
    dao.getFolder('gal', 'd', second.push);
    await settle();
    await store.update(`${F}/c`, { grid: true });
    await settle();
    expect(first.calls).toEqual([]);
    // A view flag that is not a boolean counts as none.
    expect(second.calls.map((f) => [f?.grid, f?.allowGrid])).toEqual([[null, null]]);
  });

  it('a folder id that is not a path segment delivers nothing', async () => {
    const got = recorder<unknown>();
    dao.getFolder('gal', 'c/images', got.push);
    dao.getFolders('', undefined, got.push);
    await settle();
    expect(got.calls).toEqual([]);
  });
});
