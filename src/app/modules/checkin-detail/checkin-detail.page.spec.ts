/*
 * Runs the check-in board against a seeded in-memory event and checks what staff, other attendees
 * and visitors get to see and do. One opening helper signs a user in, navigates to a point and
 * returns readers and actions for the rendered screen; the tests act through the DOM or the page
 * instance and then read rows, headers and counters back. Expected changes come from writes to the
 * store that return through the page's listeners, so a board has to be read again after each
 * action. The seeded people are the same in most tests: two present, two away and one without a
 * status.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AUTH_BACKEND } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { QrScanner, type ScanOutcome } from '../../platform/qr-scanner/qr-scanner';
import { FakeScanner } from '../../platform/qr-scanner/testing';
import type { FakeAuthBackend } from '../../providers/authentication/testing';
import { DaoCheckinService } from '../../providers/db/dao-checkin.service';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { alertShown, frame, press } from '../../providers/overlays/testing';
import { Topics } from '../../providers/message-bus/topics';
import { CheckinDetailPage } from './checkin-detail.page';

/**
 * Stored both as the module itself and as the event's copy of it. The names differ per language,
 * so a title shows which language was applied.
 */
const MODULE = { uid: 'ck', type: 8, eventId: 'e1', name: { PtBR: 'Credenciamento', EnUS: 'Check-in', EsES: 'Acreditación', FrFR: 'Accueil', DeDE: 'Einlass' } };
const C = 'modules/ck/checkins';
/**
 * Shared by the lounge point and by Cid and Dan, which is what makes those two the members a group
 * point lists.
 */
const vip = { uid: 'vip', name: 'VIP' };

/**
 * An undefined status leaves the field out altogether instead of storing false, since the board
 * counts only an explicit true or false. The extra fields come last and therefore override the
 * defaults.
 */
const record = (uid: string, name: string, checkinStatus?: boolean, extra: DocumentData = {}): DocumentData => ({
  uid, name, queryName: name.toUpperCase(), photoUrl: '', company: '', moduleId: 'att', groups: {}, title: {},
  ...(checkinStatus === undefined ? {} : { checkinStatus }),
  ...extra,
});

// Present: Ann and Dan; away: bea and Cid; Eve has no status yet.
const presence = (point: string): Record<string, DocumentData> => ({
  [`${C}/${point}/attendees/ann`]: record('ann', 'Ann Abreu', true, { title: { EnUS: 'Designer', DeDE: 'Gestalterin' }, company: 'Acme' }),
  [`${C}/${point}/attendees/bea`]: record('bea', 'bea Lima', false),
  [`${C}/${point}/attendees/cid`]: record('cid', 'Cid Costa', false, { groups: { vip } }),
  [`${C}/${point}/attendees/dan`]: record('dan', 'Dan Dias', true, { groups: { vip } }),
  [`${C}/${point}/attendees/eve`]: record('eve', 'Eve Esteves'),
});

/**
 * The point "p1" starts in the order "present", so its shown list is shorter than its whole list;
 * "plain" has neither order nor vision and exercises the defaults. "emp" and "ann" differ in the
 * user type that decides access.
 */
const docs: Record<string, DocumentData> = {
  'modules/ck': MODULE,
  'events/e1/modules/ck': MODULE,
  'users/emp': { uid: 'emp', type: 3 },
  'users/ann': { uid: 'ann', type: 5 },
  [`${C}/p1`]: { uid: 'p1', name: 'Entrance', order: 1, typeVision: 0, typeOrder: 'present' },
  ...presence('p1'),
  [`${C}/empty`]: { uid: 'empty', name: 'Nobody', order: 2, typeVision: 1, groups: {}, typeOrder: 'asc' },
  [`${C}/lounge`]: { uid: 'lounge', name: 'Lounge', order: 3, typeVision: 1, groups: { vip }, typeOrder: 'asc' },
  ...presence('lounge'),
  [`${C}/plain`]: { uid: 'plain', name: 'No order', order: 4 },
  ...presence('plain'),
  // The person copies of the attendees of the points.
  ...Object.fromEntries(
    Object.entries(presence('p1')).flatMap(([path, data]) => [
      [`events/e1/attendees/${data['uid']}`, { ...data, groups: {} }],
      [`modules/att/attendees/${data['uid']}`, { ...data, groups: {} }],
    ]),
  ),
  // An attendee of the event without a presence record at the points.
  'events/e1/attendees/out': { uid: 'out', name: 'Otto Out', moduleId: 'att' },
};

/**
 * Gives the page's way back a route to land on, so that navigation can be checked by its URL.
 */
@Component({ template: '' })
class PointsStandIn {}

/**
 * Opens the board of one point. A null user leaves nobody signed in, and the scans are the
 * outcomes handed to the fake scanner, an Error standing for a scanner that fails.
 */
async function open(point = 'p1', as: string | null = 'emp', scans: (ScanOutcome | Error)[] = []) {
  // jsdom lays nothing out: the list's viewport gets a height that holds every row.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // Five rows of 84 px and five headers of 36 px need 600 px, so 3000 leaves ample room and no
    // row is missing merely because it was windowed out.
    return this.classList.contains('windowed-viewport') ? 3000 : 0;
  });
  const scanner = new FakeScanner(scans);
  const screen = await openInEvent(
    docs,
    [{ path: 'checkin-detail/:moduleId/:checkinId', component: CheckinDetailPage }, { path: 'checkin/:moduleId', component: PointsStandIn }],
    `/event/e1/checkin-detail/ck/${point}`,
    {
      providers: [{ provide: QrScanner, useValue: scanner }],
      // The page works out access from the signed-in user as soon as it is shown, so the user has
      // to be set before that.
      before: () => {
        if (as) (TestBed.inject(AUTH_BACKEND) as FakeAuthBackend).setUser({ uid: as, email: `${as}@example.com` });
      },
    },
  );
  /** Lets deliveries and the list's rendering run, then reads the board. */
  const board = async () => {
    // Deliveries come in stages: the point's record opens the lists, the lists deliver their
    // records, and the rows then render. One round of settling would not have to reach the last
    // stage.
    for (let i = 0; i < 3; i++) {
      await screen.settled();
      await frame();
    }
    const el = screen.view();
    return {
      rows: [...el.querySelectorAll('.attendee-name')].map((n) => n.textContent?.trim()),
      headers: [...el.querySelectorAll('ion-item-divider.letter')].map((h) => h.textContent?.trim()),
      counters: [...el.querySelectorAll('.counters .count')].map((c) => Number(c.textContent)),
      picker: !!el.querySelector('app-sheet-select.order-picker'),
      skeleton: !!el.querySelector('app-skeleton-rows'),
    };
  };
  // A row without a status icon reads as "none", so the result keeps one entry per row.
  const statuses = () =>
    [...screen.view().querySelectorAll('ion-item.attendee')].map((row) => row.querySelector('ion-icon.status')?.getAttribute('name') ?? 'none');
  // Matches anywhere in the row's text and takes the first hit. A person who is not on screen
  // makes the call throw, so the row must be rendered first.
  const tap = (name: string) =>
    [...screen.view().querySelectorAll<HTMLElement>('ion-item.attendee')].find((row) => row.textContent?.includes(name))!.click();
  const search = (text: string) => {
    screen.view().querySelector<HTMLElement>('.search-button')?.click();
    screen.view().querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  };
  // The page component provides its own instance of this service, so it has to come from the
  // routed element's injector rather than from the root one.
  const dao = () => screen.harness.routeDebugElement!.injector.get(DaoCheckinService);
  const page = () => screen.harness.routeDebugElement!.componentInstance as CheckinDetailPage;
  return { ...screen, board, statuses, tap, search, dao, page, scanner };
}

describe('CheckinDetailPage', () => {
  // Alerts sit in the document outside the page and would be found by the next test. Restoring the
  // mocks also undoes the height getter patched on the Element prototype.
  afterEach(() => {
    document.querySelectorAll('ion-alert').forEach((a) => a.remove());
    vi.restoreAllMocks();
  });

  it('shows staff the point\'s order with letter headers, the counters of the whole list and the picker', async () => {
    const { board, statuses, view } = await open();
    // Eve has no status, so she counts neither as present nor as away: five records give 2 and 2.
    // The counters show that the whole list is loaded next to the two rows of the order "present".
    expect(await board()).toEqual({ rows: ['Ann Abreu', 'Dan Dias'], headers: ['A', 'D'], counters: [2, 2], picker: true, skeleton: false });
    expect(statuses()).toEqual(['checkmark-circle', 'checkmark-circle']);
    const first = view().querySelector('ion-item.attendee')!;
    expect([first.querySelector('.attendee-title')?.textContent, first.querySelector('.attendee-company')?.textContent]).toEqual(['Designer', 'Acme']);
    expect(first.querySelector('app-avatar .avatar-initials')?.textContent).toBe('AA');
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Check-in');
    expect(view().querySelector('ion-back-button')).not.toBeNull();
    expect(view().querySelector('.scan-button')).not.toBeNull();
  });

  // The lower-case "bea" belongs between Ann and Cid and under the header "B": neither the sorting
  // nor the letter may depend on case.
  it.each([
    ['asc', ['Ann Abreu', 'bea Lima', 'Cid Costa', 'Dan Dias', 'Eve Esteves'], ['A', 'B', 'C', 'D', 'E']],
    ['desc', ['Eve Esteves', 'Dan Dias', 'Cid Costa', 'bea Lima', 'Ann Abreu'], ['E', 'D', 'C', 'B', 'A']],
    ['away', ['bea Lima', 'Cid Costa'], ['B', 'C']],
  ])('a change of the point\'s order to %s reloads the list in that order', async (order, rows, headers) => {
    const { board, store } = await open();
    await board();
    // Changes the point's own record, so the new order arrives through the point's listener, which
    // closes the old lists and opens new ones.
    await store.update(`${C}/p1`, { typeOrder: order });
    expect(await board()).toMatchObject({ rows, headers, counters: [2, 2], picker: true });
  });

  // The lounge counts 1 and 1 because Dan is present and Cid away. An empty group list is still a
  // delivery and enables the picker, whereas a missing point opens no list and leaves the picker
  // off.
  it.each([
    ['a point without an order lists by name', 'plain', { rows: ['Ann Abreu', 'bea Lima', 'Cid Costa', 'Dan Dias', 'Eve Esteves'], counters: [2, 2] }],
    ['a group point lists the members of its groups', 'lounge', { rows: ['Cid Costa', 'Dan Dias'], counters: [1, 1] }],
    ['a group point without groups lists nobody', 'empty', { rows: [], counters: [0, 0], picker: true }],
    ['a point that does not exist lists nobody', 'gone', { rows: [], counters: [0, 0], picker: false, skeleton: false }],
  ])('%s', async (_case, point, expected) => {
    const { board } = await open(point);
    expect(await board()).toMatchObject(expected);
  });

  it('the search looks through the whole list whatever the order; emptied, it shows the whole list', async () => {
    const { board, search } = await open();
    await board();
    // Bea is away and so not among the rows of the order "present"; finding her proves that the
    // search reads the whole list. The upper-case text also checks that case is ignored.
    search('IM');
    expect((await board()).rows).toEqual(['bea Lima']);
    search('');
    // An emptied search shows all five people, not the two of the order "present" that were there
    // before the search.
    expect((await board()).rows).toEqual(['Ann Abreu', 'bea Lima', 'Cid Costa', 'Dan Dias', 'Eve Esteves']);
  });

  it('picking an order replaces the lists of the previous one and leaves the point\'s order alone', async () => {
    const { board, page, dao, store } = await open();
    await board();
    page().changeOrder('desc');
    expect((await board()).rows).toEqual(['Eve Esteves', 'Dan Dias', 'Cid Costa', 'bea Lima', 'Ann Abreu']);
    // In "desc" one listener feeds both the rows and the counters, so the separate whole-list
    // listener must be closed along with the one for "present".
    expect([dao().refLoadCheckinGlobalOrderPresent, dao().refLoadCheckinGlobalAllAttendees]).toEqual([null, null]);
    expect(dao().refLoadCheckinGlobalOrderDesc).not.toBeNull();
    expect((await store.get(`${C}/p1`)).data?.['typeOrder']).toBe('present');
  });

  it('a tap asks to change the status, writes the opposite and says so; the rows follow through the listeners', async () => {
    const { board, tap, store } = await open();
    await board();
    tap('Dan Dias');
    expect(await alertShown()).toEqual({
      header: 'global.alerts.change_status',
      message: 'global.alerts.change_status_confirm_msg Dan Dias?',
      buttons: ['global.buttons.yes', 'global.buttons.no'],
    });
    await press('global.buttons.yes');
    expect(await alertShown()).toMatchObject({ message: 'global.alerts.the_status_changed Dan Dias global.alerts.status_changed_successfully' });
    await press('global.buttons.ok');
    expect((await store.get(`${C}/p1/attendees/dan`)).data).toMatchObject({ checkinStatus: false, time: expect.any(Number) });
    // Dan drops out of the rows of "present" and moves from one counter to the other: 2 and 2
    // become 1 and 3.
    expect(await board()).toMatchObject({ rows: ['Ann Abreu'], counters: [1, 3] });
  });

  it('No leaves the status; no status becomes present; a record gone meanwhile gives the error alert', async () => {
    const { board, tap, store, search } = await open();
    await board();
    tap('Ann Abreu');
    await alertShown();
    await press('global.buttons.no');
    expect(await alertShown()).toBeNull();
    // Eve has no status and is missing from the order "present", so only a search brings up her
    // row to tap.
    search('eve');
    await board();
    tap('Eve Esteves');
    await alertShown();
    await press('global.buttons.yes');
    await press('global.buttons.ok');
    expect((await store.get(`${C}/p1/attendees/eve`)).data?.['checkinStatus']).toBe(true);
    expect((await store.get(`${C}/p1/attendees/ann`)).data?.['checkinStatus']).toBe(true);

    // Ann's row is back without clearing the search, because the delivery that follows Eve's
    // change replaces the search result with the list of the current order.
    tap('Ann Abreu');
    await alertShown();
    // Deleted while the confirmation is open: the page still holds the tapped row, so it can name
    // Ann in the error although her record is gone.
    await store.delete(`${C}/p1/attendees/ann`);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await press('global.buttons.yes');
    expect(await alertShown()).toEqual({
      header: 'global.alerts.error',
      message: 'global.alerts.not_possible_change_status Ann Abreu global.alerts.please_tryagain',
      buttons: ['global.buttons.ok'],
    });
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a scanned attendee is set present on the point and the person copies; Yes scans again, a cancel ends it', async () => {
    // The second outcome is a cancel, which ends the chain that the answer Yes continues.
    const { page, store, scanner, board } = await open('p1', 'emp', [{ cancelled: false, text: 'cid' }, { cancelled: true }]);
    await board();
    await page().openQr();
    expect(await alertShown()).toEqual({
      header: 'global.alerts.all_right',
      message: 'global.alerts.all_right Cid Costa global.alerts.confirmed_presence',
      buttons: ['global.buttons.yes', 'global.buttons.no'],
    });
    await press('global.buttons.yes');
    expect(scanner.prompts).toEqual(['pages.checkin.qrcode_focus', 'pages.checkin.qrcode_focus']);
    expect(await alertShown()).toBeNull();
    await settle();
    const status = async (path: string) => (await store.get(path)).data?.['checkinStatus'];
    expect([await status(`${C}/p1/attendees/cid`), await status('events/e1/attendees/cid'), await status('modules/att/attendees/cid')]).toEqual([true, true, true]);
    // Cid was away, so 2 and 2 become 3 and 1.
    expect((await board()).counters).toEqual([3, 1]);
  });

  // "out" is an attendee of the event, so the lookup succeeds and only the change of status fails;
  // the user gets the same message as for an unknown text.
  it.each([
    ['a text that is no attendee of the event', { cancelled: false, text: 'nobody' } as ScanOutcome, 'global.alerts.attendee_not_found'],
    ['an attendee without a presence record at the point', { cancelled: false, text: 'out' } as ScanOutcome, 'global.alerts.attendee_not_found'],
    ['a text that cannot be an id', { cancelled: false, text: '../x' } as ScanOutcome, 'global.alerts.attendee_not_found'],
    ['a scanner that cannot run', new Error('no camera'), 'global.alerts.invalid_qrcode'],
  ])('scanning %s says so; No ends the scanning', async (_case, outcome, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, scanner, store, board } = await open('p1', 'emp', [outcome]);
    await board();
    const before = await store.query({ collection: `${C}/p1/attendees` });
    // Not awaited on purpose: when the scanner fails, the promise stays open until the alert is
    // answered, so awaiting it here would block the press that answers it.
    void page().openQr();
    expect(await alertShown()).toMatchObject({ message, buttons: ['global.buttons.yes', 'global.buttons.no'] });
    await press('global.buttons.no');
    expect(scanner.prompts).toHaveLength(1);
    // Comparing the complete query result shows that a failed scan neither changed a record nor
    // created one for "out".
    expect(await store.query({ collection: `${C}/p1/attendees` })).toEqual(before);
  });

  it.each([
    ['a visitor', null, 'global.texts.need_login_to_use'],
    ['an attendee', 'ann', 'pages.checkin.staff_only'],
  ])('refuses %s: no list, no counters, no search or scan, and no read of the presence records', async (_case, as, text) => {
    const error = vi.spyOn(console, 'error');
    const { board, view, dao, settled } = await open('p1', as);
    expect(await board()).toEqual({ rows: [], headers: [], counters: [], picker: false, skeleton: false });
    const el = view();
    expect(el.querySelector('.refused-text')?.textContent?.trim()).toBe(text);
    expect([el.querySelector('.scan-button'), el.querySelector('.search-button')]).toEqual([null, null]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Check-in');
    // Null handles show that neither the point nor its list was ever followed, so the refusal is
    // more than a matter of hidden elements.
    expect([dao().refGetCheckin, dao().refLoadCheckinGlobalOrderPresent]).toEqual([null, null]);
    expect(error).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('ion-button.go-back')!.click();
    await settled();
    expect(TestBed.inject(Router).url).toBe('/event/e1/checkin/ck');
  });

  it('closes every listener when left and opens them again when shown', async () => {
    const { board, leave, show, dao, store } = await open();
    await board();
    leave();
    // These are the listeners that the order "present" has open: the module, the point, the shown
    // list and the whole list.
    expect([dao().refGetModule, dao().refGetCheckin, dao().refLoadCheckinGlobalOrderPresent, dao().refLoadCheckinGlobalAllAttendees]).toEqual([null, null, null, null]);
    // Written while no listener is open, so Eve can appear afterwards only if showing the page
    // reads the lists anew.
    await store.update(`${C}/p1/attendees/eve`, { checkinStatus: true });
    show();
    expect(await board()).toMatchObject({ rows: ['Ann Abreu', 'Dan Dias', 'Eve Esteves'], counters: [3, 2] });
  });

  it('titles follow a change of language', async () => {
    const { board, view } = await open();
    await board();
    // The language has to be set before the topic is published, because the page picks the titles
    // from the global service while it handles the message.
    TestBed.inject(GlobalService).language = 'de_DE';
    TestBed.inject(MessageBusService).publish(Topics.languageUpdate, 'de_DE');
    await board();
    expect(view().querySelector('.attendee-title')?.textContent).toBe('Gestalterin');
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Einlass');
  });
});
