import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Subject } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { AUTH_BACKEND } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { AuthService } from '../../providers/authentication/auth.service';
import { FakeAuthBackend } from '../../providers/authentication/testing';
import { openQueryCount, settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { shellTestBed } from '../../shell/testing';
import { DocumentsPage } from './documents.page';

@Component({ template: 'folder' })
class FolderScreen {}

const named = (EnUS: string, PtBR = EnUS) => ({ EnUS, PtBR });
const DOCS: Record<string, DocumentData> = {
  'modules/m1': { uid: 'm1', name: named('Documents', 'Documentos'), typeOrder: 'custom' },
  'events/e1/modules/m1': { uid: 'm1', total_access: 2 },
  'modules/m1/folders/general': { uid: 'general', name: named('General', 'Geral'), typeVision: 0, createdAt: 300, order: 1 },
  'modules/m1/folders/vip': { uid: 'vip', name: named('VIP lounge'), typeVision: 1, groups: { vip: { uid: 'vip' } }, createdAt: 100, order: 2 },
  'modules/m1/folders/press': { uid: 'press', name: named('Press kit'), typeVision: 1, groups: { press: { uid: 'press' } }, createdAt: 200, order: 3 },
  'modules/m1/folders/maps': { uid: 'maps', name: named('Maps'), typeVision: 0, createdAt: 400, order: 4 },
  'events/e1/attendees/u1': { uid: 'u1', type: 5, groups: { vip: { uid: 'vip', name: 'VIP' } } },
};

interface Options {
  signedIn?: boolean;
  without?: string;
  moduleId?: string;
  /** Runs once the services are in place, before the page opens. */
  before?: () => void;
}

async function open(options: Options = {}) {
  const auth = new FakeAuthBackend().addAccount('u1@example.com', 'u1', 'pw');
  if (options.signedIn) auth.restore('u1@example.com');
  const docs = Object.fromEntries(Object.entries(DOCS).filter(([path]) => path !== options.without));
  const { store } = await shellTestBed(docs, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(
      [{ path: 'event/:eventId', children: [{ path: 'documents/:moduleId', component: DocumentsPage }, { path: 'documents/:moduleId/folder/:folderId', component: FolderScreen }] }],
      withRouterConfig({ paramsInheritanceStrategy: 'always' }),
    ),
    { provide: AUTH_BACKEND, useValue: auth },
  ]);
  localStorage.clear();
  const global = TestBed.inject(GlobalService);
  global.language = 'en_US';
  const queries = openQueryCount(store);
  options.before?.();
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(`/event/e1/documents/${options.moduleId ?? 'm1'}`);
  const el = harness.routeNativeElement!;
  const render = async () => {
    for (let i = 0; i < 4; i++) await settle();
    harness.detectChanges();
  };
  const shown = () => [...el.querySelectorAll('.folder-name')].map((name) => name.textContent!.trim());
  const counter = async () => (await store.get('events/e1/modules/m1')).data?.['total_access'];
  return { store, global, el, render, shown, counter, queries, harness, page: () => harness.routeDebugElement!.componentInstance as DocumentsPage };
}

/** The sign-in state as the page sees it, reported by the test. */
function signInState(): Subject<boolean> {
  const state = new Subject<boolean>();
  vi.spyOn(TestBed.inject(AuthService), 'isAuthenticated').mockReturnValue(state);
  return state;
}

describe('DocumentsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows placeholder rows, then a visitor the global folders in the module\'s order, in the interface language', async () => {
    let state!: Subject<boolean>;
    const { el, render, shown } = await open({ before: () => (state = signInState()) });
    await render();
    expect(el.querySelectorAll('app-skeleton-rows .skeleton-row')).toHaveLength(10);
    state.next(false);
    await render();
    expect(el.querySelector('app-skeleton-rows')).toBeNull();
    expect(shown()).toEqual(['General', 'Maps']);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Documents');

    TestBed.inject(TranslateService).use('pt_BR');
    await render();
    expect(shown()).toEqual(['Geral', 'Maps']);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Documentos');
  });

  it('shows a member the folders of the groups as they load, and follows a change of membership', async () => {
    const { store, global, render, shown } = await open({ signedIn: true });
    await render();
    // The user's groups are not loaded yet: only the global folders.
    expect(shown()).toEqual(['General', 'Maps']);
    await global.loadGroups('u1', 5, 'e1');
    await render();
    expect(shown()).toEqual(['General', 'VIP lounge', 'Maps']);
    await store.update('events/e1/attendees/u1', { groups: { press: { uid: 'press' } } });
    await render();
    expect(shown()).toEqual(['General', 'Press kit', 'Maps']);
  });

  it('hides group folders from a visitor even when the session holds groups', async () => {
    const { global, render, shown } = await open();
    global.groupsAttendees = [{ uid: 'vip' }, { uid: 'press' }];
    await render();
    expect(shown()).toEqual(['General', 'Maps']);
  });

  it('shows the newest result once the sign-in state is known, and filters again when it changes', async () => {
    let state!: Subject<boolean>;
    const { store, global, render, shown } = await open({ before: () => (state = signInState()) });
    await global.loadGroups('u1', 5, 'e1');
    await store.update('modules/m1/folders/maps', { name: named('Venue maps') });
    await render();
    expect(shown()).toEqual([]);
    state.next(true);
    await render();
    expect(shown()).toEqual(['General', 'VIP lounge', 'Venue maps']);
    state.next(false);
    await render();
    expect(shown()).toEqual(['General', 'Venue maps']);
  });

  it('re-sorts when the module\'s order changes, with one folders query open', async () => {
    const { store, render, shown, queries } = await open();
    await render();
    expect(queries()).toBe(1);
    await store.update('modules/m1', { typeOrder: 'recent' });
    await render();
    expect(shown()).toEqual(['Maps', 'General']);
    await store.update('modules/m1', { typeOrder: 'something else' });
    await render();
    expect([shown(), queries()]).toEqual([['General', 'Maps'], 1]);
  });

  it.each([
    ['without its module', { without: 'modules/m1' }],
    ['with a module it cannot read', { moduleId: 'm1%2Fother' }],
  ])('%s opens no folders query and shows the empty list with an empty title', async (_case, options) => {
    const { el, render, shown, queries } = await open(options);
    await render();
    expect([el.querySelector('app-skeleton-rows'), shown(), queries()]).toEqual([null, [], 0]);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('');
  });

  it('counts one access each time it is left, none when opened, and stops listening until shown again', async () => {
    const { store, el, render, shown, counter, queries } = await open();
    await render();
    expect(await counter()).toBe(2);
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await render();
    expect([await counter(), queries()]).toEqual([3, 0]);
    await store.update('modules/m1/folders/maps', { name: named('Venue maps') });
    await render();
    expect(shown()).toEqual(['General', 'Maps']);

    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    expect([shown(), queries()]).toEqual([['General', 'Venue maps'], 1]);
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await render();
    expect(await counter()).toBe(4);
  });

  it('opens the tapped folder\'s document list', async () => {
    const { el, render } = await open();
    await render();
    el.querySelectorAll<HTMLElement>('ion-item.folder')[1].click();
    await render();
    expect(TestBed.inject(Router).url).toBe('/event/e1/documents/m1/folder/maps');
  });
});
