import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { openInEvent } from '../../components/module-header/testing';
import { MapsListPage } from './maps-list.page';

const MODULE = { uid: 'mp', type: 6, name: { PtBR: 'Mapas', EnUS: 'Maps', EsES: 'Mapas', FrFR: 'Plans', DeDE: 'Maps' }, orderMaps: 'asc' };
const M = 'modules/mp/maps';
const docs = {
  'modules/mp': MODULE,
  'events/e1/modules/mp': { ...MODULE, total_access: 1 },
  [`${M}/venue`]: { uid: 'venue', name: 'Venue', type: 'address', address: 'Praça Santos Andrade', createdAt: 1 },
  [`${M}/plan`]: { uid: 'plan', name: 'Floor plan', type: 'image', image: 'https://img.example/plan.png', createdAt: 3 },
  [`${M}/shuttle`]: { uid: 'shuttle', name: 'Shuttle route', type: 'route', createdAt: 2 },
  [`${M}/parking`]: { uid: 'parking', name: 'parking', type: 'address', address: 'Rua XV, 1299', createdAt: 4 },
};

@Component({ template: '' })
class MapViewStandIn {}

async function open(url = '/event/e1/maps/mp', homePage: string | null = null) {
  const screen = await openInEvent(
    docs,
    [{ path: 'maps/:moduleId', component: MapsListPage }, { path: 'map/:moduleId/:mapId', component: MapViewStandIn }],
    url,
    { homePage },
  );
  const rows = () =>
    [...screen.view().querySelectorAll('ion-item.map')].map((row) => [
      row.querySelector('.map-name')?.textContent?.trim(),
      row.querySelector('img')?.getAttribute('src')?.replace('assets/images/', ''),
    ]);
  const names = () => rows().map(([rowName]) => rowName);
  const skeleton = () => screen.view().querySelectorAll('app-skeleton-rows .skeleton-row').length;
  const search = (text: string) => {
    screen.view().querySelector<HTMLElement>('.search-button')?.click();
    const bar = screen.view().querySelector<HTMLIonSearchbarElement>('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  };
  return { ...screen, rows, names, skeleton, search };
}

describe('MapsListPage', () => {
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
    vi.restoreAllMocks();
  });

  it('lists address and picture maps in the module\'s order, each with its picture, leaving other types out', async () => {
    const { rows, skeleton, view } = await open();
    expect(rows()).toEqual([
      ['Floor plan', 'picture-2.svg'],
      ['Venue', 'map_placeholder.svg'],
      ['parking', 'map_placeholder.svg'],
    ]);
    expect(skeleton()).toBe(0);
    const el = view();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Maps');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(localStorage.getItem('eventId')).toBe('e1');
  });

  it('re-orders the open list when the module names another order', async () => {
    const { store, names, settled } = await open();
    await store.update('modules/mp', { orderMaps: 'recent' });
    await settled();
    expect(names()).toEqual(['parking', 'Floor plan', 'Venue']);
    await store.update('modules/mp', { orderMaps: 'desc' });
    await settled();
    expect(names()).toEqual(['parking', 'Venue', 'Floor plan']);
  });

  it.each([
    ['a module that names no order', 'modules/mp', { orderMaps: 'newest' }],
    ['a module without an order', 'modules/mp', { orderMaps: null }],
  ])('%s opens no maps query and shows an empty list instead of loading', async (_case, path, change) => {
    const { store, names, skeleton, settled } = await open();
    await store.update(path, change);
    await settled();
    expect([names(), skeleton()]).toEqual([[], 0]);
    await store.set(`${M}/new`, { uid: 'new', name: 'New', type: 'address', createdAt: 9 });
    await settled();
    expect(names()).toEqual([]);
  });

  it('a missing module shows the empty list and no title', async () => {
    const { names, skeleton, view } = await open('/event/e1/maps/gone');
    expect([names(), skeleton()]).toEqual([[], 0]);
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('');
  });

  it('searches names in any letter case; emptying the text shows all again', async () => {
    const { names, search } = await open();
    search('PARK');
    expect(names()).toEqual(['parking']);
    search('aN');
    expect(names()).toEqual(['Floor plan']);
    search('');
    expect(names()).toEqual(['Floor plan', 'Venue', 'parking']);
  });

  it('a change of the maps while a search is in effect brings back the whole list, and the next key applies the text again', async () => {
    const { names, search, store, settled } = await open();
    search('park');
    await store.update(`${M}/venue`, { name: 'Venue hall' });
    await settled();
    expect(names()).toEqual(['Floor plan', 'Venue hall', 'parking']);
    search('parki');
    expect(names()).toEqual(['parking']);
  });

  it('keeps its back button and shows no header badges also on the event\'s home route', async () => {
    const { view } = await open('/event/e1/maps/mp', '/event/e1/maps/mp');
    const el = view();
    expect([!!el.querySelector('ion-back-button'), !!el.querySelector('app-notifys-badges'), !!el.querySelector('.search-button')]).toEqual([true, false, true]);
  });

  it('counts one access when created and none when shown again', async () => {
    const { store, leave, show, settled } = await open();
    leave();
    show();
    await settled();
    expect((await store.get('events/e1/modules/mp')).data?.['total_access']).toBe(2);
  });

  it('an address row opens the map view; a picture row opens the viewer on the picture, counting nothing', async () => {
    const { view, store, settled } = await open();
    const row = (i: number) => view().querySelectorAll<HTMLElement>('ion-item.map')[i];
    row(0).click();
    const viewer = await vi.waitFor(() => {
      const img = document.querySelector('ion-modal app-lightbox-img .swiper-zoom-container img');
      if (!img) throw new Error('no viewer yet');
      return img;
    });
    expect(viewer.getAttribute('src')).toBe('https://img.example/plan.png');
    expect(TestBed.inject(Router).url).toBe('/event/e1/maps/mp');

    // A picture map whose address is not a picture opens nothing.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
    await store.update(`${M}/plan`, { image: 'javascript:alert(1)' });
    await settled();
    row(0).click();
    await settled();
    expect(document.querySelector('ion-modal')).toBeNull();

    row(2).click();
    await settled();
    expect(TestBed.inject(Router).url).toBe('/event/e1/map/mp/parking');
    expect((await store.get('events/e1/modules/mp')).data?.['total_access']).toBe(2);
  });
});
