/*
 * Drives the gallery folder page through its route over a prepared set of records and checks what
 * it puts on screen. The open helper adds a folder record with the fields a case needs, opens the
 * page and returns a shown() reader that sums up the view. Cases then edit the store or tap, wait
 * on settled() and read again, so the path under test runs from the stored folder to its picture
 * query and on to the view. Overlays attach to the document and outlive a case, so they are
 * removed after it.
 */
import { TestBed } from '@angular/core/testing';
import { openInEvent } from '../../components/module-header/testing';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { GalleryFolderPage } from './gallery-folder.page';

const MODULE = { uid: 'gal', type: 5, name: { PtBR: 'Fotos', EnUS: 'Photos', EsES: 'Fotos', FrFR: 'Photos', DeDE: 'Photos' } };
const FOLDER = 'modules/gal/folders/f1';
/**
 * Names and creation times sort differently, so each order gives its own sequence: by name p3, p1,
 * p2 (a, b, c), by time p2, p3, p1 (1, 2, 3). The last entry is the event's access counter for p2,
 * not a picture of the folder.
 */
const pictures = {
  [`${FOLDER}/images/p1`]: { uid: 'p1', url: 'https://img.example/p1.jpg', name: 'b', createdAt: 3 },
  [`${FOLDER}/images/p2`]: { uid: 'p2', url: 'https://img.example/p2.jpg', name: 'c', createdAt: 1 },
  [`${FOLDER}/images/p3`]: { uid: 'p3', url: 'https://img.example/p3.jpg', name: 'a', createdAt: 2 },
  // Not a picture address: never shown.
  [`${FOLDER}/images/p4`]: { uid: 'p4', url: 'javascript:alert(1)', name: 'b2', createdAt: 2.5 },
  'events/e1/gallery-images/p2': { uid: 'p2', total_access: 7 },
};

/** The folder page over a folder record with the given fields, or none. */
async function open(folder: Record<string, unknown> | null) {
  // The given fields are spread last, so a case may replace the default uid or name. With null no
  // folder record is stored, although the picture records under its path still are.
  const folderDoc: Record<string, Record<string, unknown>> = folder ? { [FOLDER]: { uid: 'f1', name: { EnUS: 'Party' }, ...folder } } : {};
  // The event's copy of the module starts at zero accesses, so a case can tell whether the page
  // counted one.
  const screen = await openInEvent(
    { 'modules/gal': MODULE, 'events/e1/modules/gal': { ...MODULE, total_access: 0 }, ...folderDoc, ...pictures },
    [{ path: 'gallery/:moduleId/folder/:folderId', component: GalleryFolderPage }],
    '/event/e1/gallery/gal/folder/f1',
  );
  // Queries the view anew on each call, so it reflects the state at that moment. Pictures are
  // reduced to the two characters before the extension: slice(-6, -4) of ".../p1.jpg" gives "p1".
  // The toggle is null when the switch is not rendered, otherwise its icon name.
  const shown = () => {
    const el = screen.view();
    const toggle = el.querySelector<HTMLElement>('.grid-toggle');
    return {
      spinner: !!el.querySelector('.loader-default'),
      pictures: [...el.querySelectorAll('.picture img')].map((img) => img.getAttribute('src')?.slice(-6, -4)),
      twoPerRow: el.querySelector('.pictures')?.classList.contains('two-per-row'),
      toggle: toggle && toggle.querySelector('ion-icon')?.name,
    };
  };
  return { ...screen, shown };
}

describe('GalleryFolderPage', () => {
  afterEach(() => {
    // Viewers open outside the page's own element. One left behind would satisfy the document-wide
    // viewer query of a later case.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
    vi.restoreAllMocks();
  });

  // asc and desc sort by name, oldest and recent by createdAt. The last two rows leave the view at
  // the page's initial signals, two to a row and no switch, because applyView skips null values.
  // Each list also proves that p4 is filtered out.
  it.each([
    ['two to a row with the switch', { orderGallery: 'asc', grid: true, allowGrid: true }, { pictures: ['p3', 'p1', 'p2'], twoPerRow: true, toggle: 'albums' }],
    ['one to a row without the switch', { orderGallery: 'desc', grid: false }, { pictures: ['p2', 'p1', 'p3'], twoPerRow: false, toggle: null }],
    ['two to a row when the folder says nothing', { orderGallery: 'oldest' }, { pictures: ['p2', 'p3', 'p1'], twoPerRow: true, toggle: null }],
    ['with null settings as when it says nothing', { orderGallery: 'recent', grid: null, allowGrid: null }, { pictures: ['p1', 'p3', 'p2'], twoPerRow: true, toggle: null }],
  ])('shows the pictures %s, in the folder\'s order', async (_case, folder, expected) => {
    const { shown } = await open(folder);
    expect(shown()).toEqual({ spinner: false, ...expected });
  });

  it('the switch shows one to a row with the "grid" icon and back; an edit holding grid sets the view back', async () => {
    // The icon and the label name the layout a tap would switch to: "albums" while two to a row,
    // "grid" while one to a row.
    const { shown, view, store, settled } = await open({ orderGallery: 'asc', grid: true, allowGrid: true });
    view().querySelector<HTMLElement>('.grid-toggle')!.click();
    expect(shown()).toMatchObject({ twoPerRow: false, toggle: 'grid' });
    expect(view().querySelector('.grid-toggle')!.getAttribute('aria-label')).toBe('pages.gallery.two_per_row');

    // Only the name changes, but the page receives the whole folder again. applyView then sets
    // grid from the record's true and so overrides the tap.
    await store.update(FOLDER, { 'name.EnUS': 'Party night' });
    await settled();
    expect(shown()).toMatchObject({ twoPerRow: true, toggle: 'albums' });
  });

  it('shows the empty page while the folder names no picture order, and the pictures once it names one', async () => {
    // "newest" is not among the orders imageOrderOf knows, so no picture query opens. The loader
    // must still end, or the spinner would stay.
    const { shown, store, settled } = await open({ orderGallery: 'newest' });
    expect(shown()).toMatchObject({ spinner: false, pictures: [] });
    await store.update(FOLDER, { orderGallery: 'asc' });
    await settled();
    expect(shown()).toMatchObject({ spinner: false, pictures: ['p3', 'p1', 'p2'] });
    // A later unknown order closes the picture query: a new picture no longer shows.
    await store.update(FOLDER, { orderGallery: 'size' });
    // The name "0" would sort first under asc, so a query left open would visibly add this
    // picture.
    await store.set(`${FOLDER}/images/p0`, { uid: 'p0', url: 'https://img.example/p0.jpg', name: '0' });
    await settled();
    expect(shown()).toMatchObject({ spinner: false, pictures: [] });
  });

  it('a missing folder shows the empty page under the module\'s title', async () => {
    // The title comes from the module, which the page follows separately from the folder.
    const { shown, view } = await open(null);
    expect(shown()).toMatchObject({ spinner: false, pictures: [] });
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Photos');
  });

  it('a folder deleted while shown takes its pictures with it', async () => {
    const { shown, store, settled } = await open({ orderGallery: 'asc' });
    expect(shown().pictures).toEqual(['p3', 'p1', 'p2']);
    // The folder callback then gets no record, and showNothing stops the picture query and clears
    // the list.
    await store.delete(FOLDER);
    await settled();
    expect(shown()).toMatchObject({ spinner: false, pictures: [] });
  });

  it('a tap opens the picture in the viewer and counts every opening, without a module access', async () => {
    const errors = vi.spyOn(console, 'error');
    const { view, store } = await open({ orderGallery: 'desc' });
    TestBed.inject(GlobalService).event = { timezone: '(UTC-3) Brasília' } as GlobalService['event'];
    // Under desc the first picture is p2, whose counter starts at 7.
    const tap = () => view().querySelector<HTMLElement>('.picture')!.click();
    tap();
    tap();
    tap();
    // The viewer opens asynchronously, so the lookup throws and is retried until the image exists.
    const viewer = await vi.waitFor(() => {
      const img = document.querySelector('ion-modal app-lightbox-img .swiper-zoom-container img');
      if (!img) throw new Error('no viewer yet');
      return img;
    });
    await settle();
    expect(viewer.getAttribute('src')).toBe('https://img.example/p2.jpg');
    // Three taps add three: 7 + 3 = 10. The module's own counter stays 0, since this page does not
    // call countAccess.
    expect((await store.get('events/e1/gallery-images/p2')).data?.['total_access']).toBe(10);
    expect((await store.get('events/e1/modules/gal')).data?.['total_access']).toBe(0);
    // The page logs a viewer that fails to open, so a silent console shows that none of the three
    // quick taps was rejected.
    expect(errors).not.toHaveBeenCalled();
  });

  it('follows the folder while shown, not while covered, and again when shown', async () => {
    const { shown, store, settled, leave, show, menuEnabled } = await open({ orderGallery: 'asc', grid: true });
    expect(menuEnabled).toEqual([true]);
    // Leaving runs the stop function given to whileShown, which closes the folder and picture
    // queries. The edit to one per row therefore goes unseen until show() runs getImages again.
    leave();
    await store.update(FOLDER, { grid: false });
    await settled();
    expect(shown().twoPerRow).toBe(true);
    show();
    await settled();
    expect(shown()).toMatchObject({ twoPerRow: false, pictures: ['p3', 'p1', 'p2'] });
  });
});
