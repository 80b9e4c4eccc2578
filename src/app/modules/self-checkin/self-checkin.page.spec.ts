import { TestBed } from '@angular/core/testing';
import { AUTH_BACKEND, FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { QrScanner, type ScanOutcome } from '../../platform/qr-scanner/qr-scanner';
import { FakeScanner } from '../../platform/qr-scanner/testing';
import type { FakeAuthBackend } from '../../providers/authentication/testing';
import { NotificationDateService } from '../../providers/date/notification-date.service';
import { settle } from '../../providers/db/testing';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { FilesInMemory } from '../../providers/storage/testing';
import { alertShown, clearOverlays, press } from '../../providers/overlays/testing';
import type { TestClock } from '../../shell/testing';
import { SelfCheckinPage } from './self-checkin.page';

const SELF = { uid: 'self', type: 24, eventId: 'e1', name: { EnUS: 'Self check-in', PtBR: 'Autocheckin' } };
const P = 'modules/ck/checkins';
const presence = (uid: string) => ({ uid, name: uid, queryName: uid.toUpperCase(), moduleId: 'att', checkinStatus: false });

const docs: Record<string, DocumentData> = {
  'modules/self': SELF,
  'events/e1/modules/self': SELF,
  'users/ann': { uid: 'ann', type: 5 },
  'users/spk': { uid: 'spk', type: 4 },
  'events/e1/attendees/ann': { uid: 'ann', name: 'Ann Abreu', photoUrl: '', moduleId: 'att', checkins: ['p2', 'gone', 'p1'], checkinStatus: false },
  'modules/att/attendees/ann': { uid: 'ann', name: 'Ann Abreu', moduleId: 'att', checkinStatus: false },
  'modules/ck': { uid: 'ck', type: 8, eventId: 'e1' },
  [`${P}/p1`]: { uid: 'p1', name: 'Main entrance', order: 1 },
  [`${P}/p1/attendees/ann`]: presence('ann'),
  [`${P}/p2`]: { uid: 'p2', name: 'A hall whose long name wraps over the row', order: 2 },
  // A point without order, where Ann is not listed.
  [`${P}/p3`]: { uid: 'p3', name: 'Backstage' },
  // A check-in module of another event, and a module of another kind, both listing Ann.
  'modules/ck2': { uid: 'ck2', type: 8, eventId: 'e2' },
  'modules/ck2/checkins/p1': { uid: 'p1', name: 'Elsewhere' },
  'modules/ck2/checkins/p1/attendees/ann': presence('ann'),
  'modules/sched': { uid: 'sched', type: 0, eventId: 'e1' },
  'modules/sched/checkins/p1': { uid: 'p1', name: 'Not a point' },
  'modules/sched/checkins/p1/attendees/ann': presence('ann'),
};

const read = (text: string): ScanOutcome => ({ cancelled: false, text });

async function open(as: string | null = 'ann', scans: (ScanOutcome | Error)[] = [], extra: Record<string, DocumentData> = {}) {
  const scanner = new FakeScanner(scans);
  const screen = await openInEvent({ ...docs, ...extra }, [{ path: 'self-checkin/:moduleId', component: SelfCheckinPage }], '/event/e1/self-checkin/self', {
    providers: [{ provide: QrScanner, useValue: scanner }, { provide: FILE_STORAGE, useValue: new FilesInMemory() }],
    before: () => {
      if (as) (TestBed.inject(AUTH_BACKEND) as FakeAuthBackend).setUser({ uid: as, email: `${as}@example.com` });
    },
  });
  const shown = async () => {
    await settle();
    await settle();
    const el = await screen.settled();
    return {
      name: el.querySelector('.person-name')?.textContent?.trim() ?? null,
      initials: el.querySelector('app-avatar .avatar-initials')?.textContent ?? null,
      heading: !!el.querySelector('.last-title'),
      points: [...el.querySelectorAll('.point-name')].map((p) => p.textContent?.trim()),
    };
  };
  /** Taps the button; resolves with the alert it led to, once one has come (when `alerted`). */
  const scan = async (alerted = true) => {
    clearOverlays();
    screen.view().querySelector<HTMLElement>('.read-qrcode')!.click();
    if (alerted) await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-message')).not.toBeNull(), { timeout: 5000 });
    return alertShown();
  };
  const stored = async (path: string) => (await screen.store.get(path)).data;
  return { ...screen, shown, scan, scanner, stored };
}

const confirmed = { header: 'global.alerts.all_right', message: 'global.alerts.your_presence_confirmed', buttons: ['global.buttons.ok'] };
const failed = { header: 'global.alerts.error', message: 'global.alerts.not_confirm_your_presence', buttons: ['global.buttons.ok'] };
const invalid = { header: 'global.alerts.error_scanning', message: 'global.alerts.invalid_qrcode', buttons: ['global.buttons.yes', 'global.buttons.no'] };

describe('SelfCheckinPage', () => {
  afterEach(() => {
    clearOverlays();
    vi.restoreAllMocks();
  });

  it('shows the attendee and the last check-ins of points that exist, and counts one access', async () => {
    const { shown, view, stored, menuEnabled } = await open();
    expect(await shown()).toMatchObject({ name: 'Ann Abreu', initials: 'AA', heading: true });
    expect((await shown()).points.sort()).toEqual(['A hall whose long name wraps over the row', 'Main entrance']);
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Self check-in');
    expect(view().querySelector('.scan-button ion-icon[name="qr-code"]')).not.toBeNull();
    expect(menuEnabled).toEqual([true]);
    expect((await stored('events/e1/modules/self'))?.['total_access']).toBe(1);
  });

  it('checks the attendee in at point B of module A for the code A+B+C, twice, with the prompt "-"', async () => {
    const { shown, scan, stored, scanner } = await open('ann', [read('ck+p1+extra'), read('ck+p1')]);
    const clock = TestBed.inject(NotificationDateService) as TestClock;
    await shown();
    clock.now = 5_000;
    expect(await scan()).toEqual(confirmed);
    await press('global.buttons.ok');
    expect(await stored(`${P}/p1/attendees/ann`)).toMatchObject({ checkinStatus: true, time: 5_000 });
    clock.now = 9_000;
    expect(await scan()).toEqual(confirmed);
    await press('global.buttons.ok');
    expect(await stored(`${P}/p1/attendees/ann`)).toMatchObject({ checkinStatus: true, time: 9_000 });
    for (const copy of ['events/e1/attendees/ann', 'modules/att/attendees/ann']) expect((await stored(copy))?.['checkinStatus']).toBe(true);
    expect(scanner.options).toEqual([{ prompt: '-', resultDisplayDuration: 0 }, { prompt: '-', resultDisplayDuration: 0 }]);
  });

  it.each([['ABC'], ['ck+'], ['+p1'], ['']])('refuses the code "%s" as invalid and scans again on Yes', async (code) => {
    const { shown, scan, snapshot, scanner } = await openWithSnapshot([read(code), { cancelled: true }]);
    await shown();
    const before = await snapshot();
    expect(await scan()).toEqual(invalid);
    await press('global.buttons.yes');
    expect(scanner.prompts).toHaveLength(2);
    expect(await alertShown()).toBeNull();
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['a point without order where the attendee is not listed', 'ck+p3'],
    ['a point that does not exist', 'ck+nope'],
    ['a check-in module of another event', 'ck2+p1'],
    ['a module of another kind', 'sched+p1'],
    ['a module id the path helper refuses', '..+p1'],
    ['a point id the path helper refuses', 'ck+__p1__'],
  ])('writes nothing and says the presence was not confirmed for %s', async (_case, code) => {
    const { shown, scan, snapshot } = await openWithSnapshot([read(code)]);
    await shown();
    const before = await snapshot();
    expect(await scan()).toEqual(failed);
    await press('global.buttons.ok');
    expect(await snapshot()).toEqual(before);
  });

  it('says the presence was not confirmed to a signed-in user without an attendee record, who sees the heading without rows', async () => {
    const { shown, scan, snapshot } = await openWithSnapshot([read('ck+p1')], 'spk');
    expect(await shown()).toEqual({ name: null, initials: null, heading: true, points: [] });
    const before = await snapshot();
    expect(await scan()).toEqual(failed);
    expect(await snapshot()).toEqual(before);
  });

  it('asks a visitor to log in on opening and at each scan, without scanning', async () => {
    const { shown, scan, scanner } = await open(null, [read('ck+p1')]);
    expect(await alertShown()).toEqual({ header: undefined, message: 'global.texts.need_login_to_use', buttons: ['global.buttons.ok'] });
    await press('global.buttons.ok');
    expect(await shown()).toEqual({ name: null, initials: null, heading: false, points: [] });
    expect(await scan()).toMatchObject({ message: 'global.texts.need_login_to_use' });
    expect(scanner.prompts).toEqual([]);
  });

  it('leaves the page as it was when the scan is cancelled, and offers another scan when the scanner cannot run', async () => {
    const { shown, scan } = await open('ann', [{ cancelled: true }, new Error('no camera')]);
    await shown();
    expect(await scan(false)).toBeNull();
    expect(await scan()).toEqual(invalid);
  });

  it('draws the scan button in the first colour of a gradient menu colour, and in a plain one when it changes', async () => {
    const { global, view } = await open();
    const border = () => view().querySelector<HTMLElement>('.read-qrcode')!.style.getPropertyValue('--border-color');
    global.eventColors = { ...global.eventColors, menu_color: 'linear-gradient(to right, #ab12cd, #ef34ab)' };
    TestBed.inject(MessageBusService).publish(Topics.loadColors);
    expect(border()).toBe('#ab12cd');
    global.eventColors = { ...global.eventColors, menu_color: '#cd56ef' };
    TestBed.inject(MessageBusService).publish(Topics.loadColors);
    expect(border()).toBe('#cd56ef');
  });

  it('drops the point reads of an earlier delivery of the own record and follows the record again after a return', async () => {
    const { shown, store, leave, show } = await open();
    await shown();
    await store.update('events/e1/attendees/ann', { checkins: ['p2'] });
    expect((await shown()).points).toEqual(['A hall whose long name wraps over the row']);
    leave();
    await store.update('events/e1/attendees/ann', { name: 'Ann Left', checkins: [] });
    expect((await shown()).name).toBe('Ann Abreu');
    show();
    expect(await shown()).toMatchObject({ name: 'Ann Left', points: [] });
  });
});

/** Opens the page and snapshots every document of the fixture. */
async function openWithSnapshot(scans: (ScanOutcome | Error)[], as = 'ann') {
  const screen = await open(as, scans);
  const snapshot = () => Promise.all(Object.keys(docs).map(async (path) => [path, (await screen.store.get(path)).data] as const));
  return { ...screen, snapshot };
}
