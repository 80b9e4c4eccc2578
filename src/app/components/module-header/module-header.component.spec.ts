import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { shellTestBed } from '../../shell/testing';
import { PlaceholderPageComponent } from '../placeholder-page/placeholder-page.component';
import { ModuleHeaderComponent } from './module-header.component';
import { ModulePage } from './module-page';

@Component({
  template: '<app-module-header />',
  providers: [ModulePage],
  imports: [ModuleHeaderComponent],
})
class ListScreen {
  readonly page = inject(ModulePage);
  constructor() {
    this.page.followModule();
  }
}

@Component({
  template: '<app-module-header form="detail" title="Session" />',
  providers: [ModulePage],
  imports: [ModuleHeaderComponent],
})
class DetailScreen {}

@Component({ template: '<app-placeholder-page title="Stand-in" />', imports: [PlaceholderPageComponent] })
class PlaceholderScreen {}

const MODULE = { uid: 'm1', name: { PtBR: 'Agenda', EnUS: 'Schedule', EsES: 'Programa', FrFR: 'Programme', DeDE: 'Programm' } };

async function open(url: string, homePage: string | null = '/event/e1/schedule/m1') {
  const { store } = await shellTestBed(
    { 'modules/m1': MODULE, 'events/e1/modules/m1': MODULE },
    [
      provideIonicAngular({ useSetInputAPI: true }),
      provideRouter(
        [
          { path: 'login', component: PlaceholderScreen },
          {
            path: 'event/:eventId',
            children: [
              { path: 'schedule/:moduleId', component: ListScreen },
              { path: 'schedule-detail/:moduleId/:sessionId', component: DetailScreen },
              { path: 'interactivity', component: PlaceholderScreen },
              { path: 'documents/:moduleId', component: PlaceholderScreen },
            ],
          },
        ],
        withRouterConfig({ paramsInheritanceStrategy: 'always' }),
      ),
    ],
  );
  localStorage.clear();
  const global = TestBed.inject(GlobalService);
  global.eventHomePage = homePage;
  global.language = 'en_US';
  global.eventColors = { ...global.eventColors, menu_color: 'rgb(1, 2, 3)', menu_text_color: 'rgb(250, 250, 250)' };
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  await settle();
  harness.detectChanges();
  const el = harness.routeNativeElement!;
  const header = () => {
    harness.detectChanges();
    return {
      back: !!el.querySelector('ion-back-button'),
      menu: !!el.querySelector('ion-menu-button'),
      badges: !!el.querySelector('app-notifys-badges'),
      spacer: !!el.querySelector('ion-buttons[slot=end] ion-button[disabled]'),
      title: el.querySelector('ion-title')?.textContent?.trim(),
    };
  };
  return { store, global, harness, el, header, bus: TestBed.inject(MessageBusService) };
}

describe('module page header', () => {
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('on the event\'s home route shows the menu button and the header badges, and no back button', async () => {
    const { header } = await open('/event/e1/schedule/m1');
    expect(header()).toEqual({ back: false, menu: true, badges: true, spacer: false, title: 'Schedule' });
  });

  it.each([
    ['another module of the same kind', '/event/e1/schedule/m2'],
    ['the same address with a trailing slash', '/event/e1/schedule/m1/'],
    ['an address with an extra segment', '/event/e1/schedule/m1/x'],
    ['no home route', null],
  ])('elsewhere (%s) shows the back button, the menu button and the disabled end button', async (_case, homePage) => {
    const { header, el } = await open('/event/e1/schedule/m1', homePage);
    expect(header()).toEqual({ back: true, menu: true, badges: false, spacer: true, title: 'Schedule' });
    // Opened by its address, with nothing to go back to, the back button leads home.
    expect(el.querySelector<HTMLIonBackButtonElement>('ion-back-button')!.defaultHref).toBe(homePage ?? '/event/e1');
  });

  it('in the detail form never shows the header badges, even on the stored home route', async () => {
    const { header } = await open('/event/e1/schedule-detail/m1/s1', '/event/e1/schedule-detail/m1/s1');
    expect(header()).toEqual({ back: true, menu: true, badges: false, spacer: true, title: 'Session' });
  });

  it('stores the route\'s event as the current one and turns the side menu on', async () => {
    localStorage.setItem('eventId', 'older');
    const { el } = await open('/event/e1/schedule/m1');
    expect(localStorage.getItem('eventId')).toBe('e1');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
  });

  it('titles the module in the interface language and follows a language change at once', async () => {
    const { header, bus } = await open('/event/e1/schedule/m1');
    bus.publish(Topics.languageUpdate, 'fr_FR');
    expect(header().title).toBe('Programme');
    bus.publish(Topics.languageUpdate, 'it_IT');
    expect(header().title).toBe('');
  });

  it('follows the interface language that the shell applies without a picker, as after loading the user\'s record', async () => {
    const { header, global } = await open('/event/e1/schedule/m1');
    expect(header().title).toBe('Schedule');
    global.language = 'de_DE';
    TestBed.inject(TranslateService).use('de_DE');
    await settle();
    expect(header().title).toBe('Programm');
  });

  it('follows the event\'s colours and the combined badge count', async () => {
    const { el, header, bus, global, harness } = await open('/event/e1/schedule/m1');
    const toolbar = () => el.querySelector<HTMLElement>('ion-toolbar')!.style;
    header();
    expect(toolbar().getPropertyValue('--background')).toBe('rgb(1, 2, 3)');
    global.eventColors = { ...global.eventColors, menu_color: 'linear-gradient(160deg, #111 0%, #222 100%)' };
    bus.publish(Topics.loadColors);
    header();
    expect(toolbar().getPropertyValue('--background')).toBe('linear-gradient(160deg, #111 0%, #222 100%)');
    expect(toolbar().getPropertyValue('--color')).toBe('rgb(250, 250, 250)');

    const page = harness.routeDebugElement!.injector.get(ModulePage);
    global.updateNotificationBadge(1, 'notify');
    expect(page.menuBadge()).toBe(1);
  });

  it('counts one access of the route\'s module when the screen asks', async () => {
    const { store, harness } = await open('/event/e1/schedule/m1');
    harness.routeDebugElement!.injector.get(ModulePage).countAccess();
    await settle();
    expect((await store.get('events/e1/modules/m1')).data?.['total_access']).toBe(1);
  });

  it.each([
    ['a placeholder with a module takes the module\'s name', '/event/e1/documents/m1', '/event/e1/documents/m1', { back: false, badges: true, title: 'Schedule' }],
    ['a placeholder without a module keeps its own title', '/event/e1/interactivity', null, { back: true, badges: false, title: 'Stand-in' }],
  ])('%s under the module page header', async (_case, url, homePage, expected) => {
    const { header } = await open(url, homePage);
    expect(header()).toMatchObject(expected);
    expect(localStorage.getItem('eventId')).toBe('e1');
  });

  it('a placeholder outside an event keeps the plain header and stores no event', async () => {
    const { header } = await open('/login');
    expect(header()).toMatchObject({ back: false, badges: false, spacer: false, title: 'Stand-in' });
    expect(localStorage.getItem('eventId')).toBeNull();
  });
});
