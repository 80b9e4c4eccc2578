import type { DocumentData } from '../backend/document-store';
import { openList } from '../components/event-list/testing';
import { ClientEventsPage } from './client-events.page';

const EMPLOYEE = { uid: 'emp1', type: 3, email: 'emp@example.org', password: 'pw', clientId: 'c1' };
const DOCS: Record<string, DocumentData> = {
  'users/emp1': { uid: 'emp1', type: 3, email: 'emp@example.org', clientId: 'c1' },
  'events/a': { uid: 'a', title: 'Theirs', startDate: 1000, client: { uid: 'c2' } },
  'events/b': { uid: 'b', title: 'Ours later', startDate: 3000, client: { uid: 'c1' }, homePage: '/event/b/info' },
  'events/c': { uid: 'c', title: 'Ours first', startDate: 2000, client: { uid: 'c1' } },
};

const open = (clientId: string) =>
  openList(ClientEventsPage, 'c-events/:clientId', `/c-events/${clientId}`, { docs: DOCS, accounts: [EMPLOYEE], signedIn: EMPLOYEE.email });

describe('ClientEventsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it("lists the route's client's events alone, by start date, and enters one with the menu on", async () => {
    const list = await open('c1');
    expect(list.titles()).toEqual(['Ours first', 'Ours later']);
    await list.tap('Ours later');
    await list.render();
    expect(list.navigations).toEqual(['/event/b/info']);
    expect(list.published).toEqual(['updateScreen after 1']);
    expect(list.menu).toEqual([false, true]);
  });

  it('shows neither cards nor a message for a client without events, once the list has come', async () => {
    const list = await open('nobody');
    expect(list.loader()).toBe(false);
    expect(list.titles()).toEqual([]);
    expect(list.el.querySelector('ion-content')!.textContent!.trim()).toBe('');
  });
});
