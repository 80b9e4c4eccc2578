import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { openQueryCount, settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics, type Topic } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { shellTestBed } from '../../shell/testing';
import { NotificationsComponent } from './notifications.component';

const E = 'events/e1';
// The centre opens at 1 000 000 (the test clock).
const docs: Record<string, DocumentData> = {
  [`${E}/notifications/welcome`]: { send_to: 'all', groups_ids: [], delivery_date: 900_000, headings: { en: 'Welcome' }, contents: { en: 'Your programme is ready.' }, highlight_picture: 'https://img.example/w.png' },
  [`${E}/notifications/press`]: { send_to: 'groups', groups_ids: ['press'], delivery_date: 850_000, headings: { en: 'Press' }, contents: { en: 'For the press' } },
  [`${E}/notifications/vip`]: { send_to: 'groups', groups_ids: ['vip'], delivery_date: 800_000, headings: { en: 'VIP lounge' }, contents: { en: 'Open at noon' } },
  [`${E}/notifications/tomorrow`]: { send_to: 'all', delivery_date: 1_100_000, headings: { en: 'Tomorrow' }, contents: { en: 'Later' } },
  [`${E}/attendees/u1`]: { uid: 'u1', type: 5, groups: { vip: { uid: 'vip', name: 'VIP' } } },
  'users/staff': { uid: 'staff', type: 2 },
};

type Who = { kind: 'attendee'; marker: number | null } | { kind: 'staff' } | { kind: 'visitor'; stored?: string };

async function open(who: Who = { kind: 'attendee', marker: 850_000 }) {
  // jsdom lays nothing out: the windowed list gets a viewport height.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('windowed-viewport') ? 600 : 0;
  });
  const { store, clock } = await shellTestBed(docs, [provideIonicAngular({ useSetInputAPI: true })]);
  localStorage.clear();
  const queries = openQueryCount(store);
  const global = TestBed.inject(GlobalService);
  global.language = 'en_US';
  if (who.kind === 'attendee') Object.assign(global, { userId: 'u1', userType: 5, user: { uid: 'u1', type: 5 }, userNotificationTime: who.marker });
  if (who.kind === 'staff') Object.assign(global, { userId: 'staff', userType: 2, user: { uid: 'staff', type: 2 }, userNotificationTime: null });
  if (who.kind === 'visitor' && who.stored !== undefined) localStorage.setItem('notificationTime', who.stored);
  global.notificationBadge = 2;
  const published: Topic[] = [];
  const bus = TestBed.inject(MessageBusService);
  for (const topic of [Topics.clearNotificationBadge, Topics.updateChatBadge, Topics.clearBadgePropertie]) bus.subscribe(topic, () => published.push(topic));

  const modal = await TestBed.inject(OverlaysService).modal({ component: NotificationsComponent, componentProps: { eventId: 'e1' } });
  await modal.present();
  const centre = () => modal.querySelector('app-notifications') as HTMLElement;
  const shown = async () => {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 40));
    return [...centre().querySelectorAll('.notice-header, .notice')].map((el) =>
      el.classList.contains('notice-header') ? `# ${el.textContent?.trim()}` : el.querySelector('.notice-title')?.textContent?.trim(),
    );
  };
  return { store, clock, global, modal, centre, shown, published, queries };
}

const marker = async (store: DocumentStore) => (await store.get(`${E}/attendees/u1`)).data?.['notification_last_time'];

describe('NotificationsComponent', () => {
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
    vi.restoreAllMocks();
  });

  it('lists an attendee\'s delivered notices newest first, unread above read, leaving out other groups\' and later ones', async () => {
    const { shown, centre } = await open();
    expect(await shown()).toEqual(['# pages.notifications.not_read', 'Welcome', '# pages.notifications.read', 'VIP lounge']);
    const row = centre().querySelector('.notice')!;
    expect(row.querySelector('.notice-msg')?.textContent).toBe('Your programme is ready.');
    expect(row.querySelector('.notice-date')?.textContent).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);
    expect(centre().querySelector('ion-title')?.textContent?.trim()).toBe('pages.notifications.default_title');
  });

  it('staff see the notices of every group', async () => {
    const { shown } = await open({ kind: 'staff' });
    expect(await shown()).toEqual(['# pages.notifications.not_read', 'Welcome', 'Press', 'VIP lounge']);
  });

  it('keeps its "now": a notice delivered before it joins the list live, one after it does not', async () => {
    const { shown, store } = await open();
    await store.set(`${E}/notifications/soon`, { send_to: 'all', delivery_date: 950_000, headings: { en: 'Just in' } });
    await store.set(`${E}/notifications/later`, { send_to: 'all', delivery_date: 1_000_001, headings: { en: 'Not yet' } });
    expect(await shown()).toEqual(['# pages.notifications.not_read', 'Just in', 'Welcome', '# pages.notifications.read', 'VIP lounge']);
  });

  it('shows a notice in detail with its picture, keeps it while the list changes, and goes back to the list', async () => {
    const { shown, centre, store } = await open();
    await shown();
    centre().querySelector<HTMLElement>('.notice')!.click();
    await settle();
    expect(centre().querySelector('.highlight-picture')?.getAttribute('src')).toBe('https://img.example/w.png');
    expect(centre().querySelector('.detail-title')?.textContent).toBe('Welcome');
    expect(centre().querySelector('.detail-msg')?.textContent).toBe('Your programme is ready.');
    expect(centre().querySelector('ion-button.close')).toBeNull();

    await store.update(`${E}/notifications/welcome`, { headings: { en: 'Welcome again' } });
    await settle();
    expect(centre().querySelector('.detail-title')?.textContent).toBe('Welcome');

    centre().querySelector<HTMLElement>('ion-button.back')!.click();
    expect(await shown()).toEqual(['# pages.notifications.not_read', 'Welcome again', '# pages.notifications.read', 'VIP lounge']);
  });

  it('the close button runs the closing steps once: query closed, marker up to the newest notice listed, badges cleared', async () => {
    const { shown, centre, modal, store, global, published, queries } = await open();
    await shown();
    const dismissed = modal.onDidDismiss();
    centre().querySelector<HTMLElement>('ion-button.close')!.click();
    await dismissed;
    await settle();
    // The opening instant (1 000 000) would also mark unseen notices read; the newest listed is 900 000.
    expect(await marker(store)).toBe(900_000);
    expect(queries()).toBe(0);
    expect(global.notificationBadge).toBe(0);
    expect(published).toEqual([Topics.clearNotificationBadge, Topics.updateChatBadge, Topics.clearBadgePropertie]);
  });

  it('dismissed from the detail view by another way, it runs the closing steps once', async () => {
    const { shown, centre, modal, store, published } = await open({ kind: 'attendee', marker: null });
    await shown();
    centre().querySelector<HTMLElement>('.notice')!.click();
    await settle();
    await modal.dismiss(undefined, 'backdrop');
    await settle();
    expect(await marker(store)).toBe(900_000);
    expect(published).toHaveLength(3);
  });

  it('never moves a marker back: one past every notice listed stays as it was', async () => {
    const { shown, modal, store, published } = await open({ kind: 'attendee', marker: 990_000 });
    expect(await shown()).toEqual(['# pages.notifications.read', 'Welcome', 'VIP lounge']);
    await modal.dismiss();
    await settle();
    expect(await marker(store)).toBeUndefined();
    expect(published).toHaveLength(3);
  });

  it.each([
    ['without a stored marker', undefined, ['# pages.notifications.not_read', 'Welcome'], '900000'],
    ['with an older one', '850000', ['# pages.notifications.not_read', 'Welcome'], '900000'],
    ['with one past every notice: it is not written back', '990000', ['# pages.notifications.read', 'Welcome'], '990000'],
  ])('a visitor %s sees the notices to all, and the device keeps the marker', async (_case, stored, list, after) => {
    const { shown, modal, store } = await open({ kind: 'visitor', stored });
    expect(await shown()).toEqual(list);
    await modal.dismiss();
    await settle();
    expect(localStorage.getItem('notificationTime')).toBe(after);
    expect(await marker(store)).toBeUndefined();
  });
});
