import { TestBed } from '@angular/core/testing';
import type { DocumentData } from '../backend/document-store';
import { openList } from '../components/event-list/testing';
import { AuthService } from '../providers/authentication/auth.service';
import { settle } from '../providers/db/testing';
import { UserEventsPage } from './user-events.page';

const ATTENDEE = { uid: 'u1', type: 5, email: 'ana@example.org', password: 'pw' };
const EDITOR = '/event/gated/edit-profile/mAtt/5/u1';
const docs = (required: unknown, edited: unknown): Record<string, DocumentData> => ({
  'users/u1': { uid: 'u1', type: 5, email: 'ana@example.org', events: ['gated', 'open', 'gone'] },
  'events/gated': {
    uid: 'gated', title: 'Gated Retreat', startDate: 5000, homePage: '/event/gated/info', ...(required === undefined ? {} : { required_edit_profile: required }),
  },
  'events/open': { uid: 'open', title: 'Open Summit', startDate: 1000, homePage: '/event/open/widget/w' },
  'events/gated/attendees/u1': { uid: 'u1', eventId: 'gated', moduleId: 'mAtt', ...(edited === undefined ? {} : { edited_profile: edited }) },
  'events/other': { uid: 'other', title: 'Not listed', startDate: 3000 },
});

const open = (documents = docs(false, false), opened?: (url: string) => Promise<unknown>) =>
  openList(UserEventsPage, 'user-events/:userId', '/user-events/u1', { docs: documents, accounts: [ATTENDEE], signedIn: ATTENDEE.email, opened });

describe('UserEventsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the events of the account by start date, leaving out an id without an event', async () => {
    const list = await open();
    expect(list.titles()).toEqual(['Open Summit', 'Gated Retreat']);
    expect(list.menu).toEqual([false]);
  });

  it.each([
    ['required and not yet edited', true, false, EDITOR],
    ['required and no mark at all', true, undefined, EDITOR],
    ['required and edited', true, true, '/event/gated/info'],
    ['not required', false, false, '/event/gated/info'],
    ['not said', undefined, false, '/event/gated/info'],
  ])('enters through the profile-edit gate once: %s', async (_case, required, edited, target) => {
    const list = await open(docs(required, edited));
    await list.tap('Gated Retreat');
    expect(list.loader()).toBe(true);
    await list.render();
    expect(list.navigations).toEqual([target]);
    expect(list.published).toEqual(['updateScreen after 1']);
    expect(list.menu).toEqual([false]);
    await list.store.update('events/gated/attendees/u1', { edited_profile: !edited });
    await settle();
    expect(list.navigations).toEqual([target]);
  });

  it('publishes nothing after a navigation that fails, and shows the list again with a message', async () => {
    const list = await open(docs(false, false), async () => false);
    await list.tap('Open Summit');
    await list.render();
    expect(list.published).toEqual([]);
    expect(list.loader()).toBe(false);
    expect(list.alerts).toEqual(['pages.my_events.not_opened']);
  });

  it('stops following the account and its events while it is left, and follows them again when shown', async () => {
    const list = await open();
    list.left();
    await list.store.update('users/u1', { events: ['open', 'other'] });
    await list.store.update('events/open', { title: 'Renamed Summit' });
    await list.render();
    expect(list.titles()).toEqual(['Open Summit', 'Gated Retreat']);
    list.shown();
    await list.render();
    expect(list.titles()).toEqual(['Renamed Summit', 'Not listed']);
  });

  it('back forgets the stored session but the language and opens the login route, still signed in and not reloaded', async () => {
    const list = await open();
    for (const [key, value] of Object.entries({ usedLanguage: 'en_US', userIdentifier: 'u1', userToken: 'true', eventId: 'open', homePage: '/x', timezone: 'z', eventVisible: 'true' })) {
      localStorage.setItem(key, value);
    }
    await list.back();
    expect(Object.keys(localStorage)).toEqual(['usedLanguage']);
    expect(list.navigations).toEqual(['/']);
    expect(list.reloads).toEqual([]);
    expect((await TestBed.inject(AuthService).current())?.uid).toBe('u1');
  });
});
