import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { shellTestBed } from '../../shell/testing';
import { PlaceholderPageComponent } from '../placeholder-page/placeholder-page.component';
import { EVENT_COLOR_KEYS, type EventColors } from '../../models/event';
import { HeaderEndDirective } from './header-end.directive';
import { ModuleHeaderComponent } from './module-header.component';
import { ModulePage, modulePage } from './module-page';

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

/** A list with a search, a button of its own and the module's title. */
@Component({
  template: `
    <app-module-header searchable [(searchOpen)]="searchOpen" [(terms)]="terms">
      <ion-button headerEnd class="gallery-toggle">Grid</ion-button>
    </app-module-header>
  `,
  providers: [ModulePage],
  imports: [ModuleHeaderComponent, IonButton, HeaderEndDirective],
})
class SearchScreen {
  readonly searchOpen = signal(false);
  readonly terms = signal('');
  constructor() {
    inject(ModulePage).followModule();
  }
}

/** A form shown with no way out but its save button, which leaves the side menu alone. */
@Component({
  template: `
    <app-module-header form="detail" title="Profile" [navigation]="false">
      <ion-button headerEnd class="save">Save</ion-button>
    </app-module-header>
  `,
  providers: [modulePage({ sideMenu: false })],
  imports: [ModuleHeaderComponent, IonButton, HeaderEndDirective],
})
class ForcedFormScreen {}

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
              { path: 'attendees/:moduleId', component: SearchScreen },
              { path: 'edit-profile/:moduleId/:type/:userId', component: ForcedFormScreen },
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
  const menuEnable = vi.spyOn(TestBed.inject(MenuController), 'enable');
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
  /** The end of the toolbar, in order: the screen's own buttons, the search button, the badges, the spacer. */
  const end = () => {
    harness.detectChanges();
    return [...el.querySelectorAll('ion-buttons[slot=end] > *')].map((b) =>
      b.tagName === 'APP-NOTIFYS-BADGES' ? 'badges' : b.hasAttribute('disabled') ? 'spacer' : b.classList[0],
    );
  };
  const page = () => harness.routeDebugElement!.injector.get(ModulePage);
  return { store, global, harness, el, header, end, page, menuEnable, bus: TestBed.inject(MessageBusService) };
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

  it.each([
    ['on the home route', '/event/e1/attendees/m1', ['search-button', 'gallery-toggle', 'badges']],
    ['elsewhere', null, ['search-button', 'gallery-toggle']],
  ])('puts the search button and the screen\'s own buttons before the badges, without the spacer (%s)', async (_case, homePage, expected) => {
    const { end } = await open('/event/e1/attendees/m1', homePage);
    expect(end()).toEqual(expected);
  });

  it('search mode: the bar replaces the title and the search button, its text reaches the screen, and Cancel closes it keeping the text', async () => {
    const { el, header, end, harness } = await open('/event/e1/attendees/m1', null);
    const screen = harness.routeDebugElement!.componentInstance as SearchScreen;
    el.querySelector<HTMLElement>('.search-button')!.click();
    expect(screen.searchOpen()).toBe(true);
    // The bar's code comes in a chunk of its own, loaded once the screen shows.
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(el.querySelector('ion-searchbar')).not.toBeNull();
    });
    expect(header().title).toBeUndefined();
    expect(end()).toEqual(['gallery-toggle']);
    const bar = el.querySelector<HTMLIonSearchbarElement>('ion-searchbar')!;
    expect(bar.placeholder).toBe('global.texts.search_plc');
    expect(bar.cancelButtonText).toBe('global.buttons.cancel');

    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ann' } }));
    expect(screen.terms()).toBe('ann');
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    expect(screen.searchOpen()).toBe(false);
    expect(header().title).toBe('Schedule');
    expect(screen.terms()).toBe('ann');

    // Opened again, the bar shows the text that the list still filters with; the screen can close it.
    el.querySelector<HTMLElement>('.search-button')!.click();
    harness.detectChanges();
    expect(el.querySelector<HTMLIonSearchbarElement>('ion-searchbar')!.value).toBe('ann');
    screen.searchOpen.set(false);
    expect(header().title).toBe('Schedule');
  });

  it('a form without navigation shows neither back nor menu button, keeps its own button, and leaves the side menu alone', async () => {
    const { header, end, menuEnable } = await open('/event/e1/edit-profile/m1/5/u1', '/event/e1/edit-profile/m1/5/u1');
    expect(header()).toEqual({ back: false, menu: false, badges: false, spacer: false, title: 'Profile' });
    expect(end()).toEqual(['save']);
    expect(menuEnable).not.toHaveBeenCalled();
    expect(localStorage.getItem('eventId')).toBe('e1');
  });

  it('turns the side menu on for every other screen', async () => {
    const { menuEnable } = await open('/event/e1/schedule/m1');
    expect(menuEnable).toHaveBeenCalledWith(true);
  });

  it('holds the seven event colours under their own names', async () => {
    const { global, bus, page } = await open('/event/e1/schedule/m1');
    const colors = Object.fromEntries(EVENT_COLOR_KEYS.map((key, i) => [key, `rgb(${i}, ${i}, ${i})`])) as unknown as EventColors;
    global.eventColors = colors;
    bus.publish(Topics.loadColors);
    expect(Object.fromEntries(EVENT_COLOR_KEYS.map((key) => [key, page()[key]()]))).toEqual(colors);
    expect(page().loader()).toBe(true);
  });

  it('stops following the title\'s module when the screen is left and follows it again when it is shown', async () => {
    const { store, el, header, harness } = await open('/event/e1/schedule/m1');
    const rename = async (EnUS: string) => {
      await store.update('modules/m1', { 'name.EnUS': EnUS });
      await settle();
    };
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await rename('Programme while covered');
    expect(header().title).toBe('Schedule');
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    expect(header().title).toBe('Programme while covered');
    await rename('Agenda');
    expect(header().title).toBe('Agenda');

    const listening = vi.spyOn(store, 'listen');
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(listening).not.toHaveBeenCalled();
    const stops = vi.fn();
    listening.mockImplementation(() => stops);
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    harness.fixture.destroy();
    expect(listening).toHaveBeenCalledTimes(1);
    expect(stops).toHaveBeenCalledTimes(1);
  });
});
