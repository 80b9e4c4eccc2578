import type { DocumentData } from '../backend/document-store';
import { openList } from '../components/event-list/testing';
import { PublicEventsPage } from './public-events.page';

const DOCS: Record<string, DocumentData> = {
  'events/b-fair': { uid: 'b-fair', title: 'Fair', startDate: 1000, visibility: true, homePage: '/event/b-fair/info' },
  'events/a-expo': { uid: 'a-expo', title: 'Expo', startDate: 9000, visibility: true, homePage: '/event/a-expo/widget/w' },
  'events/closed': { uid: 'closed', title: 'Closed', startDate: 5000, visibility: false },
  'events/unsaid': { uid: 'unsaid', title: 'Unsaid', startDate: 5000 },
};

const open = (docs = DOCS) => openList(PublicEventsPage, 'public-events', '/public-events', { docs });

describe('PublicEventsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the public events alone in the order the database delivers them, whatever their dates', async () => {
    const list = await open();
    expect(list.titles()).toEqual(['Expo', 'Fair']);
    expect(list.el.querySelector('ion-title')!.textContent).toBe('global.texts.events');
    expect(list.el.querySelector('.banner')).toBeNull();
    await list.store.update('events/closed', { visibility: true });
    await list.render();
    expect(list.titles()).toEqual(['Expo', 'Fair', 'Closed']);
  });

  it('shows an empty page without a message when no event is public', async () => {
    const list = await open({ 'events/closed': DOCS['events/closed'] });
    expect(list.loader()).toBe(false);
    expect(list.titles()).toEqual([]);
  });

  it('enters a tapped event without an account: stored as the current event, opened at its home route, then announced', async () => {
    const list = await open();
    await list.tap('Fair');
    expect(localStorage.getItem('eventId')).toBe('b-fair');
    expect(list.menu).toEqual([false, true]);
    await list.render();
    expect(list.navigations).toEqual(['/event/b-fair/info']);
    expect(list.published).toEqual(['updateScreen after 1']);
    expect(list.loader()).toBe(true);
  });

  it('back opens the start address', async () => {
    const list = await open();
    await list.back();
    expect(list.navigations).toEqual(['/start']);
  });
});
