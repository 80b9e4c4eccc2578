import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import type { DocumentData } from '../../backend/document-store';
import { LightboxImgComponent } from '../../components/lightbox-img/lightbox-img.component';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { shellTestBed } from '../../shell/testing';
import { LocationPage } from './location.page';

const PICTURE = 'https://img.example/stage.jpg';
const DOCS: Record<string, DocumentData> = {
  'events/e1/locations/stage': { uid: 'stage', name: 'Main stage', description: 'Ground floor.\nStep-free access.', image: PICTURE },
  'events/e1/locations/foyer': { uid: 'foyer', name: 'Foyer', description: 'Follow the <b>Foyer</b> signs <script>alert(1)</script>', image: '' },
  'events/e1/locations/bare': { uid: 'bare', name: 'Room 2', image: null },
  'events/e1/locations/odd': { uid: 'odd', name: 'Odd', image: 'javascript:alert(1)' },
};

async function open(locationId: string, homePage = '/event/e1/widget/home') {
  const { store } = await shellTestBed(DOCS, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([{ path: 'event/:eventId', children: [{ path: 'location/:locationId', component: LocationPage }] }], withRouterConfig({ paramsInheritanceStrategy: 'always' })),
  ]);
  localStorage.clear();
  const global = TestBed.inject(GlobalService);
  global.eventHomePage = homePage;
  global.eventColors = { ...global.eventColors, title_color: 'rgb(1, 2, 3)', text_content_color: 'rgb(4, 5, 6)' };
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', { global: { texts: { locations: 'Locations', picture: 'Picture' } } });
  translate.use('en_US');
  const present = vi.fn(async () => undefined);
  const create = vi.spyOn(TestBed.inject(OverlaysService), 'modal').mockResolvedValue({ present } as never);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(`/event/e1/location/${locationId}`);
  const el = harness.routeNativeElement!;
  const render = async () => {
    await settle();
    await settle();
    harness.detectChanges();
  };
  await render();
  const shown = () => ({
    picture: el.querySelector('.location-picture img')?.getAttribute('src') ?? null,
    name: el.querySelector('.location-card h2')?.textContent?.trim() ?? null,
    description: el.querySelector('.location-card p')?.textContent?.trim() ?? null,
  });
  return { store, el, render, shown, create, present };
}

describe('LocationPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the picture, the name and the description in the event\'s colours, under the locations title', async () => {
    const { el, shown } = await open('stage');
    expect(shown()).toEqual({ picture: PICTURE, name: 'Main stage', description: 'Ground floor.\nStep-free access.' });
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Locations');
    expect(el.querySelector<HTMLElement>('.location-card h2')!.style.color).toBe('rgb(1, 2, 3)');
    expect(el.querySelector<HTMLElement>('.location-card p')!.style.color).toBe('rgb(4, 5, 6)');
    expect(el.querySelector('.location-picture')!.getAttribute('aria-label')).toBe('Picture');
    expect(localStorage.getItem('eventId')).toBe('e1');
  });

  it('shows markup in a description as text', async () => {
    const { el, shown } = await open('foyer');
    expect(shown().description).toBe('Follow the <b>Foyer</b> signs <script>alert(1)</script>');
    expect(el.querySelector('.location-card b, .location-card script')).toBeNull();
  });

  it.each([
    ['an empty picture', 'foyer', 'Foyer', 'Follow the <b>Foyer</b> signs <script>alert(1)</script>'],
    ['a null picture and no description', 'bare', 'Room 2', null],
    ['a picture address that is not an image', 'odd', 'Odd', null],
  ])('leaves out what is missing, keeping the card: %s', async (_case, id, name, description) => {
    const { shown } = await open(id);
    expect(shown()).toEqual({ picture: null, name, description });
  });

  it('shows nothing below the header for a missing location, and follows the document live', async () => {
    const { store, el, render, shown } = await open('later');
    expect(el.querySelector('ion-content')!.textContent!.trim()).toBe('');
    await store.set('events/e1/locations/later', { uid: 'later', name: 'Terrace', description: 'Roof' });
    await render();
    expect(shown()).toEqual({ picture: null, name: 'Terrace', description: 'Roof' });
    await store.update('events/e1/locations/later', { name: 'Roof terrace' });
    await render();
    expect(shown().name).toBe('Roof terrace');
  });

  it('opens the picture in the image viewer', async () => {
    const { el, create, present } = await open('stage');
    el.querySelector<HTMLElement>('.location-picture')!.click();
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledExactlyOnceWith({ component: LightboxImgComponent, componentProps: { img: PICTURE } });
    expect(present).toHaveBeenCalledOnce();
  });

  it('stops following the location while it is left, and follows it again when shown', async () => {
    const { store, el, render, shown } = await open('stage');
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await store.update('events/e1/locations/stage', { name: 'Great hall' });
    await render();
    expect(shown().name).toBe('Main stage');
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    expect(shown().name).toBe('Great hall');
  });

  it.each([
    ['on the event\'s home route, the header badges and no back button', '/event/e1/location/stage', { back: false, badges: true }],
    ['elsewhere, the back button', '/event/e1/widget/home', { back: true, badges: false }],
  ])('%s', async (_case, homePage, expected) => {
    const { el } = await open('stage', homePage);
    expect({ back: !!el.querySelector('ion-back-button'), badges: !!el.querySelector('app-notifys-badges') }).toEqual(expected);
  });
});
