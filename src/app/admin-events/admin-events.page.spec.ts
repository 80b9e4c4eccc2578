import { TestBed } from '@angular/core/testing';
import type { DocumentData } from '../backend/document-store';
import { openList } from '../components/event-list/testing';
import { AuthService } from '../providers/authentication/auth.service';
import { settle } from '../providers/db/testing';
import { GlobalService } from '../providers/global/global.service';
import { AdminEventsPage } from './admin-events.page';

const ADMIN = { uid: 'god1', type: 1, email: 'god@example.org', password: 'pw' };
const DOCS: Record<string, DocumentData> = {
  'users/god1': { uid: 'god1', type: 1, email: 'god@example.org' },
  'events/late': { uid: 'late', title: 'Late Fair', startDate: 3000, homePage: '/event/late/info' },
  'events/early': { uid: 'early', title: 'Early Expo', startDate: 1000, homePage: '/event/early/widget/w' },
  'events/mid': { uid: 'mid', title: 'Mid Summit', startDate: 2000 },
};

const open = (opened?: (url: string) => Promise<unknown>) =>
  openList(AdminEventsPage, 'admin-events', '/admin-events', { docs: DOCS, accounts: [ADMIN], signedIn: ADMIN.email, opened });

describe('AdminEventsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists every event by start date, with the menu off, and keeps the order as events change', async () => {
    const list = await open();
    expect(list.loader()).toBe(false);
    expect(list.titles()).toEqual(['Early Expo', 'Mid Summit', 'Late Fair']);
    expect(list.menu).toEqual([false]);
    await list.store.update('events/early', { startDate: 2500 });
    await list.render();
    expect(list.titles()).toEqual(['Mid Summit', 'Early Expo', 'Late Fair']);
  });

  it('enters a tapped event at its home route with the menu on, once', async () => {
    const list = await open();
    await list.tap('Late Fair');
    expect(list.loader()).toBe(true);
    expect(list.menu).toEqual([false, true]);
    expect(localStorage.getItem('eventId')).toBe('late');
    await list.render();
    expect(list.navigations).toEqual(['/event/late/info']);
    expect(list.published).toEqual(['updateScreen after 1']);
    expect(TestBed.inject(GlobalService).eventHomePage).toBe('/event/late/info');
    // A later change of the user's record reports again; the entry is over.
    await list.store.update('users/god1', { name: 'Renamed' });
    await settle();
    expect(list.navigations).toEqual(['/event/late/info']);
    expect(list.published).toEqual(['updateScreen after 1']);
  });

  it('opens an event without a home route at its first screen', async () => {
    const list = await open();
    await list.tap('Mid Summit');
    await list.render();
    expect(list.navigations).toEqual(['/event/mid']);
  });

  it('after a navigation that fails still has the shell rebuild its state, and shows the list again with a message', async () => {
    const list = await open(async () => false);
    await list.tap('Early Expo');
    await list.render();
    expect(list.published).toEqual(['updateScreen after 1']);
    expect(list.loader()).toBe(false);
    expect(list.titles()).toHaveLength(3);
    expect(list.menu).toEqual([false, true, false]);
    expect(list.alerts).toEqual(['pages.my_events.not_opened']);
  });

  it('back signs out, clears the stored session but the language, opens the login route and reloads', async () => {
    const list = await open();
    localStorage.setItem('usedLanguage', 'en_US');
    localStorage.setItem('userIdentifier', 'god1');
    localStorage.setItem('userToken', 'true');
    await list.back();
    await settle();
    expect(list.navigations).toEqual(['/']);
    expect(list.reloads).toEqual(['reload']);
    expect(Object.keys(localStorage)).toEqual(['usedLanguage']);
    expect(await TestBed.inject(AuthService).current()).toBeNull();
  });
});
