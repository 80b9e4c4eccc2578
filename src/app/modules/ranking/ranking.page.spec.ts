/*
 * Runs RankingPage against an in-memory event and compares the text of its rows with the expected
 * places. `open` seeds the documents, signs a user in or leaves the visitor signed out, and
 * returns the helpers that each test uses. `shown` waits for rendering and reads the page, while
 * `search` only sends text, so a test calls `shown` after it to see the outcome. Tests that write
 * to the store rely on the open page picking the change up by itself.
 */
import { TestBed } from '@angular/core/testing';
import { AUTH_BACKEND } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import type { FakeAuthBackend } from '../../providers/authentication/testing';
import { holdCall, settle } from '../../providers/db/testing';
import { DaoRankingService } from '../../providers/db/dao-ranking.service';
import { frame } from '../../providers/overlays/testing';
import { RankingPage } from './ranking.page';

const RANKING = { uid: 'rk', type: 16, eventId: 'e1', name: { EnUS: 'Ranking' } };
const A = 'events/e1/attendees';

/**
 * Gives a one-entry record keyed by document path, ready to be spread into the seed. A null name
 * leaves `queryName` out and missing points leave `points` out, so the field is absent rather than
 * empty; `extra` comes last and overrides, as with Bea's photo.
 */
const attendee = (uid: string, name: string | null, points?: number, extra: DocumentData = {}): Record<string, DocumentData> => ({
  [`${A}/${uid}`]: { uid, name: name ?? 'Eve Nameless', ...(name === null ? {} : { queryName: name.toUpperCase() }), photoUrl: '', ...(points === undefined ? {} : { points }), ...extra },
});

// Ann and Bea tie at 10 (Bea's id is the later); Dan has no points; Eve has no queryName, so neither list holds her.
const docs: Record<string, DocumentData> = {
  'modules/rk': RANKING,
  'events/e1/modules/rk': RANKING,
  'users/u1': { uid: 'u1', type: 5 },
  'users/staff': { uid: 'staff', type: 3 },
  ...attendee('u1', 'Ann Abreu', 10),
  ...attendee('u2', 'Bea Lima', 10, { photoUrl: 'https://pictures.test/bea.jpg' }),
  ...attendee('u3', 'Cid Costa', 5),
  ...attendee('u4', 'Dan Dias'),
  ...attendee('u5', null, 7),
};

/**
 * Null for `as` means nobody signs in; leaving it out means Ann. A document in `extra` replaces a
 * seeded one at the same path.
 */
async function open(as: string | null = 'u1', extra: Record<string, DocumentData> = {}) {
  // jsdom lays nothing out: the list's viewport gets a height that holds every row.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // Read through `this`, which is why the getter is not an arrow function; all other elements
    // report 0.
    return this.classList.contains('windowed-viewport') ? 20000 : 0;
  });
  const screen = await openInEvent({ ...docs, ...extra }, [{ path: 'ranking/:moduleId', component: RankingPage }], '/event/e1/ranking/rk', {
    before: () => {
      if (as) (TestBed.inject(AUTH_BACKEND) as FakeAuthBackend).setUser({ uid: as, email: `${as}@example.com` });
    },
  });
  const shown = async () => {
    // Several rounds, since rendering in a frame can start work that the next round has to wait
    // for.
    for (let i = 0; i < 3; i++) {
      await screen.settled();
      await frame();
    }
    const el = screen.view();
    // The parts join in document order, not in the order of the selector.
    const row = (r: Element) => [...r.querySelectorAll('.position, .name, .points')].map((c) => c.textContent?.trim()).join(' ');
    const own = el.querySelector('.own-row');
    return { own: own ? row(own) : null, rows: [...el.querySelectorAll('.ranked')].map(row), skeleton: !!el.querySelector('app-skeleton-rows') };
  };
  const search = async (text: string) => {
    screen.view().querySelector<HTMLElement>('.search-button')?.click();
    await screen.settled();
    screen.view().querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  };
  const page = () => screen.harness.routeDebugElement!.componentInstance as RankingPage;
  return { ...screen, shown, search, page };
}

/**
 * Eve's 7 points would put her ahead of Cid's 5 if she were listed.
 */
const top = ['1. Ann Abreu 10', '2. Bea Lima 10', '3. Cid Costa 5'];

describe('RankingPage', () => {
  // The `clientHeight` spy sits on the shared Element prototype and would otherwise outlast its
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('ranks ties by name in the top list as in the full list, so the own row and the list give one place', async () => {
    const { shown, view, store } = await open();
    expect(await shown()).toEqual({ own: '1 Ann Abreu. 10', rows: top, skeleton: false });
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Ranking');
    expect(view().querySelector('.own-card .headings')?.textContent).toContain('global.texts.position');
    expect([...view().querySelectorAll('.ranked app-avatar')].map((a) => (a.querySelector('img') ? 'photo' : a.textContent?.trim()))).toEqual(['AA', 'photo', 'CC']);
    expect((await store.get('events/e1/modules/rk')).data?.['total_access']).toBe(1);
  });

  it('searches the full list by name, whatever the case, with its places; an empty text brings the top list back', async () => {
    const { shown, search } = await open('u4');
    // Dan is missing from the top list but still has a place, his absent points shown as 0.
    expect((await shown()).own).toBe('4 Dan Dias. 0');
    await search('DIA');
    // The place is the one in the full list, 4, not the position among the matches.
    expect((await shown()).rows).toEqual(['4. Dan Dias 0']);
    await search('a');
    expect((await shown()).rows).toEqual(['1. Ann Abreu 10', '2. Bea Lima 10', '3. Cid Costa 5', '4. Dan Dias 0']);
    await search('');
    expect((await shown()).rows).toEqual(top);
  });

  it('keeps a search result, with new points and places, when points are credited meanwhile', async () => {
    const { shown, search, store } = await open();
    await search('costa');
    await shown();
    // 50 points lift Cid over the two at 10, so Ann drops from 1 to 2 while the search for Cid
    // stays in force.
    await store.update(`${A}/u3`, { points: 50 });
    expect(await shown()).toMatchObject({ own: '2 Ann Abreu. 10', rows: ['1. Cid Costa 50'] });
    await search('');
    expect((await shown()).rows[0]).toBe('1. Cid Costa 50');
  });

  it('starts again at the top list when the module record changes during a search', async () => {
    const { shown, search, store, view } = await open();
    await search('costa');
    expect((await shown()).rows).toEqual(['3. Cid Costa 5']);
    await store.update('modules/rk', { name: { EnUS: 'Leaderboard' } });
    expect((await shown()).rows).toEqual(top);
    // Passes both when the search bar is gone and when it is there without text.
    expect(view().querySelector('ion-searchbar')?.getAttribute('value') ?? '').toBe('');
  });

  // The visitor is not signed in; the staff user has a user record but no attendee record to rank.
  it.each([
    ['a visitor', null],
    ['a staff user', 'staff'],
  ])('shows %s no own row, and the list and search the same', async (_case, as) => {
    const { shown, search } = await open(as);
    expect(await shown()).toEqual({ own: null, rows: top, skeleton: false });
    await search('bea');
    expect((await shown()).rows).toEqual(['2. Bea Lima 10']);
  });

  it('lists 100 of more attendees, and a search finds those beyond, with their places', async () => {
    // Points run from 200 down to 81, all above Ann's 10, so crowd member i holds place i + 1:
    // "Crowd 099" is 100th and Ann comes 121st.
    const crowd = Object.assign({}, ...Array.from({ length: 120 }, (_, i) => attendee(`c${String(i).padStart(3, '0')}`, `Crowd ${String(i).padStart(3, '0')}`, 200 - i)));
    const { shown, page, search } = await open('u1', crowd);
    await shown();
    expect(page().rows()).toHaveLength(100);
    expect(page().rows().at(-1)).toMatchObject({ name: 'Crowd 099', position: 100 });
    await search('crowd 11');
    await shown();
    // The text matches "Crowd 110" to "Crowd 119" but not "Crowd 011", where a zero precedes the
    // 11.
    expect(page().rows().map((r) => r.position)).toEqual([111, 112, 113, 114, 115, 116, 117, 118, 119, 120]);
    expect(page().myUser()).toMatchObject({ position: 121 });
  });

  it('shows skeletons until the top list arrives, the own row coming from the full list', async () => {
    // Held on the prototype before `open`, so that the page's first call is already caught.
    const held = holdCall(DaoRankingService.prototype, 'getTopAttendees');
    const { shown } = await open();
    expect(await shown()).toEqual({ own: null, rows: [], skeleton: true });
    held.release();
    expect(await shown()).toEqual({ own: '1 Ann Abreu. 10', rows: top, skeleton: false });
  });

  it('closes its lists when left and opens them again when shown', async () => {
    const { shown, leave, show, store } = await open();
    await shown();
    leave();
    await store.update(`${A}/u3`, { points: 90 });
    // Gives the write time to reach a list that is still open; unchanged rows then show that none
    // is.
    await settle();
    expect((await shown()).rows).toEqual(top);
    show();
    expect((await shown()).rows[0]).toBe('1. Cid Costa 90');
  });
});
