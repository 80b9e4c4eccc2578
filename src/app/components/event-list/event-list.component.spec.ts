import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { normalizeEvent, type EventRecord } from '../../models/event';
import { DateFormatService } from '../../providers/date/date-format.service';
import { EventListComponent } from './event-list.component';
import { listedEvent } from './listed-event';

const events = (...titles: string[]) =>
  titles.map((title, i) => listedEvent(normalizeEvent({ title, startDate: 1000 * i }, `e${i}`), TestBed.inject(DateFormatService)));

function open(titles: string[]) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true }), provideTranslateService()] });
  const fixture = TestBed.createComponent(EventListComponent);
  fixture.componentRef.setInput('title', 'pages.my_events.title');
  fixture.componentRef.setInput('loader', false);
  fixture.componentRef.setInput('events', events(...titles));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const searchbar = () => el.querySelector('ion-searchbar');
  return {
    fixture,
    el,
    titles: () => [...el.querySelectorAll('.event-title')].map((t) => t.textContent!.trim()),
    header: () => ({ title: el.querySelector('ion-title')?.textContent ?? null, search: el.querySelector('.search-button') !== null, bar: searchbar() !== null }),
    openSearch: async () => {
      el.querySelector<HTMLElement>('.search-button')!.click();
      // The bar's code comes in a chunk of its own.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(searchbar()).not.toBeNull();
      });
    },
    type: (value: string) => {
      searchbar()!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    },
    cancel: () => {
      const button = el.querySelector<HTMLElement>('.cancel-search')!;
      const label = button.textContent!.trim();
      button.click();
      fixture.detectChanges();
      return label;
    },
  };
}

describe('EventListComponent', () => {
  const TITLES = ['Horizon Summit', 'Água Viva Fest', 'Partner retreat', 'Summer Camp'];

  it.each([
    ['nothing typed shows every event', '', TITLES],
    ['other letter case matches, in list order', 'SUM', ['Horizon Summit', 'Summer Camp']],
    ['accents count', 'agua', []],
    ['the typed accent matches', 'Água', ['Água Viva Fest']],
    ['spaces are kept', ' retreat', ['Partner retreat']],
    ['no match shows no cards', 'zzz', []],
  ])('searches by title: %s', async (_case, terms, shown) => {
    const list = open(TITLES);
    await list.openSearch();
    list.type(terms);
    expect(list.titles()).toEqual(shown);
  });

  it('puts the search bar in place of the title and the search button; cancel closes it and keeps the text', async () => {
    const list = open(TITLES);
    expect(list.header()).toEqual({ title: 'pages.my_events.title', search: true, bar: false });
    await list.openSearch();
    expect(list.header()).toEqual({ title: null, search: false, bar: true });
    list.type('camp');
    expect(list.cancel()).toBe('global.buttons.cancel');
    expect(list.header()).toEqual({ title: 'pages.my_events.title', search: true, bar: false });
    expect(list.titles()).toEqual(['Summer Camp']);
  });

  it('keeps the open search and its text when a new list arrives', async () => {
    const list = open(TITLES);
    await list.openSearch();
    list.type('s');
    list.fixture.componentRef.setInput('events', events('Spring Fair', 'Autumn Expo', 'Winter Sessions'));
    list.fixture.detectChanges();
    expect(list.header().bar).toBe(true);
    expect(list.titles()).toEqual(['Spring Fair', 'Winter Sessions']);
  });

  it('shows only the loading indicator while loading', () => {
    const list = open(TITLES);
    list.fixture.componentRef.setInput('loader', true);
    list.fixture.detectChanges();
    expect(list.titles()).toEqual([]);
    expect(list.el.querySelector('.loader-default')).not.toBeNull();
  });

  it('hands a tapped card’s record on, and the back button', () => {
    const list = open(TITLES);
    const opened: EventRecord[] = [];
    let back = 0;
    list.fixture.componentInstance.open.subscribe((event) => opened.push(event));
    list.fixture.componentInstance.back.subscribe(() => back++);
    list.el.querySelectorAll<HTMLElement>('.event-card')[2].click();
    list.el.querySelector<HTMLElement>('.back-button')!.click();
    expect(opened.map((e) => e.uid)).toEqual(['e2']);
    expect(back).toBe(1);
    expect(list.el.querySelector('.back-button')!.getAttribute('aria-label')).toBe('global.buttons.back');
    expect(list.el.querySelector('.search-button')!.getAttribute('aria-label')).toBe('global.buttons.search');
  });
});
