/*
 * Plays the code hunt page with a scripted scanner and checks the texts, the counts, the toasts
 * and what gets stored. The open helper seeds the records, signs in an attendee or leaves a
 * visitor, and returns shown() to read the page, scan() to tap the button and collect toasts, and
 * stored() to read a record. Each scan() uses up the next scripted outcome, so the list passed to
 * open must follow the order of the taps. A credit has to appear in both copies of the attendee
 * record or in neither, which several cases compare.
 */
import { TestBed } from '@angular/core/testing';
import { AUTH_BACKEND } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { QrScanner, type ScanOutcome } from '../../platform/qr-scanner/qr-scanner';
import { FakeScanner } from '../../platform/qr-scanner/testing';
import type { FakeAuthBackend } from '../../providers/authentication/testing';
import { settle } from '../../providers/db/testing';
import { clearOverlays, frame } from '../../providers/overlays/testing';
import { GamificationPage } from './gamification.page';

/**
 * The empty title and the absent button text make the page fall back to its translation keys,
 * while gamingText is shown as given.
 */
const GAME = { uid: 'game', type: 22, eventId: 'e1', name: { EnUS: 'Treasure hunt' }, gamingTitle: '', gamingText: 'Find them all' };
const Q = 'modules/game/gamification-qrcodes';
/**
 * The attendee record is held twice, under the event and under the attendee module. Index 0 is the
 * event's copy, index 1 the module's.
 */
const copies = ['events/e1/attendees/ann', 'modules/att/attendees/ann'];
/**
 * The entry "old" matches no code of this game: it must survive a credit and must not lower the
 * remaining count.
 */
const ann = { uid: 'ann', moduleId: 'att', points: 20, gaming: { old: { uid: 'old', checked: true } } };

/**
 * Three codes exist, so the total is 3. The code "none" carries no points field, to cover a code
 * worth nothing.
 */
const docs: Record<string, DocumentData> = {
  'modules/game': GAME,
  'events/e1/modules/game': GAME,
  'events/e1': { uid: 'e1', visibility: true },
  'users/ann': { uid: 'ann', type: 5, events: ['e1'] },
  [`${Q}/ten`]: { points: 10 },
  [`${Q}/five`]: { points: 5 },
  [`${Q}/none`]: {},
  [copies[0]]: ann,
  [copies[1]]: ann,
};

const read = (text: string): ScanOutcome => ({ cancelled: false, text });

/**
 * A null user means a visitor who is not signed in; extra records override the defaults at the
 * same path.
 */
interface Options {
  as?: string | null;
  extra?: Record<string, DocumentData>;
  homePage?: string;
}

async function open(scans: (ScanOutcome | Error)[] = [], { as = 'ann', extra = {}, homePage }: Options = {}) {
  const scanner = new FakeScanner(scans);
  const screen = await openInEvent({ ...docs, ...extra }, [{ path: 'gaming/:moduleId', component: GamificationPage }], '/event/e1/gaming/game', {
    homePage,
    providers: [{ provide: QrScanner, useValue: scanner }],
    // The sign-in is set through this hook, and skipped for a visitor.
    before: () => {
      if (as) (TestBed.inject(AUTH_BACKEND) as FakeAuthBackend).setUser({ uid: as, email: `${as}@example.com` });
    },
  });
  // Waits for the service to call back, so that the signed-in user's data is loaded before a case
  // reads or scans.
  if (as) await new Promise((resolve) => screen.global.loadService(resolve));
  // Settles first, then reads the texts. A missing element gives undefined rather than an error.
  const shown = async () => {
    const el = await screen.settled();
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    return { heading: text('.heading'), text: text('.text'), total: text('.total .number'), remaining: text('.remaining .number'), button: text('.scan') };
  };
  /** Taps the button; resolves with the toasts shown, each with its time, once `expected` of them have come. */
  const scan = async (expected = 1) => {
    // Removes toasts of an earlier scan, which would otherwise be counted as results of this one.
    clearOverlays();
    (await screen.settled()).querySelector<HTMLElement>('.scan')!.click();
    // Joins message and duration, as in "pages.gamification.success_scan 4000", so one comparison
    // covers both.
    const toasts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => `${t.message} ${t.duration}`);
    // With 0 expected there is nothing to wait for, so five frames pass instead, giving an
    // unwanted toast a chance to appear.
    if (expected) await vi.waitFor(() => expect(toasts().length).toBeGreaterThanOrEqual(expected), { timeout: 5000 });
    else for (let i = 0; i < 5; i++) await frame();
    return toasts();
  };
  const stored = async (path: string) => (await screen.store.get(path)).data;
  return { ...screen, shown, scan, scanner, stored };
}

const success = 'pages.gamification.success_scan 4000';
const already = 'pages.gamification.already_scan 4000';
const invalid = 'pages.gamification.error_scan 4000';

describe('GamificationPage', () => {
  afterEach(() => {
    // Toasts live on the document, outside the page, and would carry over into the next case.
    clearOverlays();
    vi.restoreAllMocks();
  });

  it('shows the module\'s texts or their defaults, the codes and those remaining, and counts one access', async () => {
    const { shown, view, stored, menuEnabled, store } = await open();
    expect(await shown()).toEqual({
      heading: 'pages.gamification.go_gaming', text: 'Find them all', total: '3', remaining: '3', button: 'pages.gamification.btn_qrcode',
    });
    // The page follows the module record, so edited texts replace the defaults without reopening.
    await store.update('modules/game', { gamingTitle: 'HUNT!', gamingBtn: 'Scan it' });
    expect(await shown()).toMatchObject({ heading: 'HUNT!', button: 'Scan it' });
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Treasure hunt');
    expect(view().querySelector('ion-back-button')).not.toBeNull();
    expect(menuEnabled).toEqual([true]);
    expect((await stored('events/e1/modules/game'))?.['total_access']).toBe(1);
  });

  it('credits a code once: the entry, the points on both copies and the count; the same code again says it was collected', async () => {
    const { shown, scan, stored, scanner } = await open([read('ten'), read('ten')]);
    await shown();
    expect(await scan()).toEqual([success]);
    expect(await shown()).toMatchObject({ remaining: '2' });
    for (const copy of copies) {
      // 20 + 10 = 30 points, and the new entry stands beside "old" instead of replacing the map.
      // Comparing the whole record also shows that no other field changed.
      expect(await stored(copy)).toEqual({ ...ann, points: 30, gaming: { ...ann.gaming, ten: { uid: 'ten', checked: true, moduleId: 'game' } } });
    }
    expect(await scan()).toEqual([already]);
    // The second scan adds nothing: 30, not 40, and the remaining count stays at 3 - 1 = 2.
    expect((await stored(copies[0]))?.['points']).toBe(30);
    expect(await shown()).toMatchObject({ remaining: '2' });
    expect(scanner.options[0]).toEqual({ prompt: 'pages.checkin.qrcode_focus', resultDisplayDuration: 0 });
  });

  it('collects a code worth nothing without changing the total', async () => {
    const { shown, scan, stored } = await open([read('none')]);
    await shown();
    expect(await scan()).toEqual([success]);
    // The entry is written although the points stay at 20, so the code still counts as collected
    // and leaves 2 remaining.
    expect(await stored(copies[1])).toMatchObject({ points: 20, gaming: { none: { uid: 'none', checked: true, moduleId: 'game' } } });
    expect(await shown()).toMatchObject({ remaining: '2' });
  });

  // Codes must match a record id exactly: these are an unknown id, one with a path separator, an
  // empty text, one with a leading space and one in the wrong case.
  it.each([['seven'], ['ten/x'], [''], [' ten'], ['TEN']])('says the code "%s" is invalid and writes nothing', async (code) => {
    const { shown, scan, stored } = await open([read(code)]);
    await shown();
    expect(await scan()).toEqual([invalid]);
    expect(await stored(copies[0])).toEqual(ann);
  });

  it('counts only this module\'s codes as collected, and refuses a code collected in another game of the event', async () => {
    // Of the three entries only "five" is also a code of this module, so 3 - 1 = 2 remain. It
    // carries no moduleId, which shows that the match goes by code id.
    const collectedElsewhere = { ...ann, gaming: { ...ann.gaming, five: { uid: 'five', checked: true }, gone: { uid: 'gone', checked: true } } };
    const { shown, scan, stored } = await open([read('five')], { extra: { [copies[0]]: collectedElsewhere, [copies[1]]: collectedElsewhere } });
    expect(await shown()).toMatchObject({ total: '3', remaining: '2' });
    expect(await scan()).toEqual([already]);
    expect(await stored(copies[0])).toEqual(collectedElsewhere);
  });

  it('shows the error text, not the success, when the credit is not stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shown, scan, store, stored } = await open([read('ten')]);
    await shown();
    // The module copy is gone: the transaction's write of both copies fails.
    await store.delete(copies[1]);
    expect(await scan()).toEqual([invalid]);
    expect(await shown()).toMatchObject({ remaining: '3' });
    expect(await stored(copies[0])).toEqual(ann);
  });

  it('follows the own record: a code credited on another device lowers the count', async () => {
    const { shown, store } = await open();
    await shown();
    // Only the event's copy is changed, which shows that the page takes its count from that one.
    await store.update(copies[0], { gaming: { ...ann.gaming, ten: { uid: 'ten', checked: true, moduleId: 'game' } } });
    await settle();
    expect(await shown()).toMatchObject({ remaining: '2' });
  });

  // A visitor has no attendee record to credit, so a known code gives no toast and leaves the
  // stored attendee as it was.
  it('lets a visitor count the codes; an unknown code is invalid, a known one does nothing', async () => {
    const { shown, scan, stored } = await open([read('nope'), read('ten')], { as: null });
    expect(await shown()).toMatchObject({ total: '3', remaining: '3' });
    expect(await scan()).toEqual([invalid]);
    expect(await scan(0)).toEqual([]);
    expect(await stored(copies[0])).toEqual(ann);
  });

  it('does nothing when the scan is cancelled or the scanner cannot run', async () => {
    // Covers both ways a scan can end without a text: a cancelled outcome, and an error from the
    // scanner. Neither may show a toast, and the access count stays at the 1 from opening the
    // page.
    const { shown, scan, stored } = await open([{ cancelled: true }, new Error('no camera')]);
    await shown();
    expect(await scan(0)).toEqual([]);
    expect(await scan(0)).toEqual([]);
    expect(await stored(copies[0])).toEqual(ann);
    expect((await stored('events/e1/modules/game'))?.['total_access']).toBe(1);
  });

  it('shows the header badges in place of the back button on the event\'s home route', async () => {
    // The home page equals the opened url, which makes this the event's entry screen.
    const { view } = await open([], { homePage: '/event/e1/gaming/game' });
    expect(view().querySelector('ion-back-button')).toBeNull();
    expect(view().querySelector('app-notifys-badges')).not.toBeNull();
  });
});
