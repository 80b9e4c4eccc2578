/*
 * Runs the gallery page over one module with three folders and checks the rows, their order and
 * language, the access count and the header. The open helper mounts the gallery and folder routes
 * together, so a tap can really navigate, and adds readers for the rows, the placeholder rows and
 * the stored count. Cases change the store, cover or show the page, and wait on settled() before
 * reading again. The fixtures are shaped so that each order yields a different list.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { openInEvent } from '../../components/module-header/testing';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { GalleryFolderPage } from '../gallery-folder/gallery-folder.page';
import { GalleryPage } from './gallery.page';

/**
 * Gives the other languages the English text and French its own only when passed, so a row that
 * differs in French shows that the language was followed.
 */
const name = (EnUS: string, FrFR = EnUS) => ({ PtBR: EnUS, EnUS, EsES: EnUS, FrFR, DeDE: EnUS });
const MODULE = { uid: 'gal', type: 5, name: name('Photos', 'Photos FR'), typeOrder: 'oldest' };
/**
 * The access count sits on the event's copy of the module and starts at 3, while typeOrder is
 * edited on the module record itself.
 */
const docs = {
  'modules/gal': MODULE,
  'events/e1/modules/gal': { ...MODULE, total_access: 3 },
  // Created a, b, c; the custom order places c, a and leaves b out.
  'modules/gal/folders/a': { uid: 'a', name: name('Arrival', 'Arrivée'), createdAt: 100, order: 2 },
  'modules/gal/folders/b': { uid: 'b', name: name('Backstage'), createdAt: 200 },
  'modules/gal/folders/c': { uid: 'c', name: name('Closing'), createdAt: 300, order: 1 },
};
const screens = [
  { path: 'gallery/:moduleId', component: GalleryPage },
  { path: 'gallery/:moduleId/folder/:folderId', component: GalleryFolderPage },
];

/**
 * With homePage null the gallery is not the event's home route. The url can be replaced to reach a
 * module that has no record.
 */
async function open(homePage: string | null = null, url = '/event/e1/gallery/gal') {
  const screen = await openInEvent(docs, screens, url, { homePage });
  const rows = () => [...screen.view().querySelectorAll('.folder-name')].map((row) => row.textContent?.trim());
  const skeleton = () => !!screen.view().querySelector('app-skeleton-rows');
  const accesses = async () => (await screen.store.get('events/e1/modules/gal')).data?.['total_access'];
  return { ...screen, rows, skeleton, accesses };
}

describe('GalleryPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows one row per folder in the module\'s order and re-reads them in the order an edit names', async () => {
    const { store, rows, skeleton, settled } = await open();
    expect(localStorage.getItem('eventId')).toBe('e1');
    expect(rows()).toEqual(['Arrival', 'Backstage', 'Closing']);
    expect(skeleton()).toBe(false);

    // An edit of the module re-reads the folders in the order it now names.
    await store.update('modules/gal', { typeOrder: 'custom', 'name.EnUS': 'Pictures' });
    const el = await settled();
    // Backstage has no order value, so the custom order drops it: c (1), then a (2). The next
    // edit, to recent, brings it back.
    expect(rows()).toEqual(['Closing', 'Arrival']);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Pictures');
    await store.update('modules/gal', { typeOrder: 'recent' });
    await settled();
    expect(rows()).toEqual(['Closing', 'Backstage', 'Arrival']);
  });

  it('shows no folders and an empty title, without placeholder rows, while the module is missing', async () => {
    // No record exists under "none", so the page gets an empty module result. It must end the
    // loader itself there, because no folder query opens to do so.
    const { rows, skeleton, settled } = await open(null, '/event/e1/gallery/none');
    const el = await settled();
    expect(skeleton()).toBe(false);
    expect(rows()).toEqual([]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
  });

  it('counts one access when it is created, none when it is shown again after a folder', async () => {
    const { accesses, leave, show, settled } = await open();
    await settled();
    // The count goes from 3 to 4 because countAccess runs in the constructor. Were it inside
    // whileShown, the leave and show below would make it 5.
    expect(await accesses()).toBe(4);
    leave();
    show();
    await settled();
    expect(await accesses()).toBe(4);
  });

  it('follows the interface language at once', async () => {
    const { rows } = await open();
    // The rows are read without settling or a new query: the names are computed from the language
    // signal over folders already loaded. A language change must therefore reach the page both
    // through the bus and through the translate service.
    TestBed.inject(MessageBusService).publish(Topics.languageUpdate, 'fr_FR');
    expect(rows()).toEqual(['Arrivée', 'Backstage', 'Closing']);
    TestBed.inject(TranslateService).use('en_US');
    expect(rows()[0]).toBe('Arrival');
  });

  it('a tap on a folder opens its pictures', async () => {
    const { view, settled } = await open();
    // Under the module's "oldest" order, index 1 is folder b.
    view().querySelectorAll<HTMLElement>('ion-item.folder')[1].click();
    await settled();
    expect(TestBed.inject(Router).url).toBe('/event/e1/gallery/gal/folder/b');
  });

  // The page counts as the home screen when homePage equals the opened url. The menu button shows
  // in both cases.
  it.each([
    ['on the event\'s home route', '/event/e1/gallery/gal', { back: false, badges: true }],
    ['elsewhere', null, { back: true, badges: false }],
  ])('%s shows the header of a module\'s entry screen', async (_case, homePage, expected) => {
    const { view } = await open(homePage);
    const el = view();
    expect({ back: !!el.querySelector('ion-back-button'), badges: !!el.querySelector('app-notifys-badges') }).toEqual(expected);
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
  });

  it('stops following the folders while covered and takes up the current ones when shown again', async () => {
    const { store, rows, leave, show, settled } = await open();
    // Covering the page stops the module and the folder queries. Showing it follows the module
    // again, whose first result opens a new folder query that reads the changed name.
    leave();
    await store.update('modules/gal/folders/b', { 'name.EnUS': 'Behind the scenes' });
    await settled();
    expect(rows()[1]).toBe('Backstage');
    show();
    await settled();
    expect(rows()[1]).toBe('Behind the scenes');
  });
});
