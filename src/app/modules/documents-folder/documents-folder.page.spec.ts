import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import type { DocumentData } from '../../backend/document-store';
import { openQueryCount, settle } from '../../providers/db/testing';
import { DocumentOpenerService } from '../../providers/document-opener/document-opener.service';
import { GlobalService } from '../../providers/global/global.service';
import { shellTestBed } from '../../shell/testing';
import { DocumentsFolderPage } from './documents-folder.page';

const FOLDER = 'modules/m1/folders/f1';
const doc = (uid: string, EnUS: string, PtBR: string, createdAt: number, icon = 'pdf_ico.png') => ({
  uid, name: { EnUS, PtBR }, createdAt, icon, type: 'pdf', url: `/storage/documents/e1/${uid}.pdf`, storageId: `${uid}.pdf`,
});
const DOCS: Record<string, DocumentData> = {
  'modules/m1': { uid: 'm1', name: { EnUS: 'Documents', PtBR: 'Documentos' } },
  [FOLDER]: { uid: 'f1', name: { EnUS: 'General' }, orderDocuments: 'asc' },
  [`${FOLDER}/documents/plan`]: doc('plan', 'floor plan', 'Planta', 30, 'png_ico.png'),
  [`${FOLDER}/documents/prog`]: doc('prog', 'Programme', 'Programação', 10),
  [`${FOLDER}/documents/cafe`]: doc('cafe', 'Café menu', 'Cardápio', 20, 'unknown.png'),
};

async function open(folder: DocumentData | null = DOCS[FOLDER]) {
  const docs = { ...DOCS };
  if (folder) docs[FOLDER] = folder;
  else delete docs[FOLDER];
  const { store } = await shellTestBed(docs, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(
      [{ path: 'event/:eventId', children: [{ path: 'documents/:moduleId/folder/:folderId', component: DocumentsFolderPage }] }],
      withRouterConfig({ paramsInheritanceStrategy: 'always' }),
    ),
  ]);
  localStorage.clear();
  TestBed.inject(GlobalService).language = 'en_US';
  const openDocument = vi.spyOn(TestBed.inject(DocumentOpenerService), 'openDocument').mockImplementation(() => undefined);
  const queries = openQueryCount(store);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/event/e1/documents/m1/folder/f1');
  const el = harness.routeNativeElement!;
  const render = async () => {
    for (let i = 0; i < 3; i++) await settle();
    harness.detectChanges();
  };
  await render();
  const shown = () => [...el.querySelectorAll('.document-name')].map((name) => name.textContent!.trim());
  const spinner = () => el.querySelector('.loader-default') !== null;
  const searchbar = () => el.querySelector<HTMLIonSearchbarElement>('ion-searchbar');
  const search = async (value: string) => {
    if (!searchbar()) el.querySelector<HTMLElement>('.search-button')!.click();
    harness.detectChanges();
    searchbar()!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    // New rows get their text once Ionic has placed their labels.
    await render();
  };
  return { store, el, render, shown, spinner, search, searchbar, queries, openDocument, harness };
}

describe('DocumentsFolderPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the documents in the folder\'s order with their icons; a language change renames them but keeps the order of the first language', async () => {
    const { el, render, shown, spinner } = await open();
    expect(spinner()).toBe(false);
    expect(shown()).toEqual(['Café menu', 'Programme', 'floor plan']);
    expect([...el.querySelectorAll('ion-thumbnail img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/images/generic-file_ico.png', 'assets/images/pdf_ico.png', 'assets/images/png_ico.png',
    ]);
    TestBed.inject(TranslateService).use('pt_BR');
    await render();
    expect(shown()).toEqual(['Cardápio', 'Programação', 'Planta']);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Documentos');
  });

  it('re-sorts when the folder\'s order changes, with one documents query open; an unknown order keeps the list', async () => {
    const { store, render, shown, queries } = await open();
    await store.update(FOLDER, { orderDocuments: 'recent' });
    await render();
    expect([shown(), queries()]).toEqual([['floor plan', 'Café menu', 'Programme'], 1]);
    await store.update(FOLDER, { orderDocuments: 'by size' });
    await store.update(`${FOLDER}/documents/prog`, { createdAt: 40 });
    await render();
    expect([shown(), queries()]).toEqual([['Programme', 'floor plan', 'Café menu'], 1]);
  });

  it.each([
    ['an unknown order', { uid: 'f1', orderDocuments: 'name' }],
    ['no order', { uid: 'f1' }],
    ['no folder', null],
  ])('with %s opens no documents query and shows the empty list, not the spinner', async (_case, folder) => {
    const { store, render, shown, spinner, queries } = await open(folder);
    expect([spinner(), shown(), queries()]).toEqual([false, [], 0]);
    await store.set(FOLDER, { uid: 'f1', orderDocuments: 'oldest' });
    await render();
    expect(shown()).toEqual(['Programme', 'Café menu', 'floor plan']);
  });

  it('searches the names in any letter case, folds no accents, and Cancel brings the whole list back', async () => {
    const { el, render, search, shown, searchbar, harness } = await open();
    await search('PRO');
    expect(shown()).toEqual(['Programme']);
    await search('cafe');
    expect(shown()).toEqual([]);
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
    await search('é M');
    expect(shown()).toEqual(['Café menu']);

    searchbar()!.dispatchEvent(new CustomEvent('ionCancel'));
    await render();
    expect([searchbar(), shown()]).toEqual([null, ['Café menu', 'Programme', 'floor plan']]);
    el.querySelector<HTMLElement>('.search-button')!.click();
    harness.detectChanges();
    expect(searchbar()!.value).toBe('');
  });

  it('hands a tapped document to the opener, counted in the page\'s event', async () => {
    const { el, openDocument } = await open();
    el.querySelectorAll<HTMLElement>('ion-item.document')[1].click();
    expect(openDocument).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ uid: 'prog', url: '/storage/documents/e1/prog.pdf', type: 'pdf', storageId: 'prog.pdf' }), { countInEvent: 'e1' });
  });

  it('stops following the folder and its documents while left, and follows them again when shown', async () => {
    const { store, el, render, shown, queries } = await open();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await store.update(FOLDER, { orderDocuments: 'desc' });
    await render();
    expect([shown(), queries()]).toEqual([['Café menu', 'Programme', 'floor plan'], 0]);
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    expect([shown(), queries()]).toEqual([['floor plan', 'Programme', 'Café menu'], 1]);
  });
});
