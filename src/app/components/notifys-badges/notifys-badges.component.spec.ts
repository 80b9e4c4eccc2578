import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { DocumentData } from '../../backend/document-store';
import { DaoModulesService } from '../../providers/db/dao-modules.service';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { shellTestBed } from '../../shell/testing';
import { NotificationCounter } from '../../shell/unread/notification-counter';
import { NotifysBadgesComponent } from './notifys-badges.component';

const E = 'events/e1';
const DOCS: Record<string, DocumentData> = {
  'modules/mChat': { uid: 'mChat', allow_chat: true },
  'modules/mQuiet': { uid: 'mQuiet', allow_chat: false },
  [`${E}/notifications/n1`]: { uid: 'n1', send_to: 'all', delivery_date: 600_000 },
  [`${E}/notifications/n2`]: { uid: 'n2', send_to: 'all', delivery_date: 700_000 },
  [`${E}/chats/c1`]: { uid: 'c1', members: { u1: { uid: 'u1' }, u2: { uid: 'u2' } }, last_access: { u1: 1_000 } },
  [`${E}/chats/c1/messages/m1`]: { send_at: 2_000, from_user: 'u2' },
};

/** Lets the chain of store deliveries and counts run without moving the clock. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

interface Viewer {
  moduleId: string | null;
  type?: number;
  marker?: number | null;
  /** Runs before the widget is created. */
  before?: (global: GlobalService) => void;
  /** The session load reports only when `reportLoad` is called. */
  holdLoad?: boolean;
}

async function create(user: Viewer = { moduleId: null }) {
  const { store } = await shellTestBed(DOCS, [provideIonicAngular({ useSetInputAPI: true }), provideRouter([])]);
  const global = TestBed.inject(GlobalService);
  let reportLoad = () => {};
  if (user.holdLoad) {
    vi.spyOn(global, 'loadService').mockImplementation((onResolve) => (reportLoad = () => onResolve(false)));
  }
  user.before?.(global);
  global.eventColors = { ...global.eventColors, menu_text_color: '#fefefe' };
  const setUser = (moduleId: string | null, type = 5, marker: number | null = 500_000) => {
    global.userId = 'u1';
    global.userType = type;
    global.user = { uid: 'u1', type } as never;
    global.userModuleId = moduleId;
    global.userNotificationTime = marker;
  };
  const starts = vi.spyOn(NotificationCounter.prototype, 'start');
  const getModule = vi.spyOn(TestBed.inject(DaoModulesService), 'getModule');
  const fixture = TestBed.createComponent(NotifysBadgesComponent);
  fixture.componentRef.setInput('eventId', 'e1');
  fixture.detectChanges();
  // As the session load that the widget starts would report it.
  if (user.moduleId) setUser(user.moduleId, user.type, user.marker);
  const el: HTMLElement = fixture.nativeElement;
  const view = async () => {
    await flush();
    fixture.detectChanges();
    return {
      bell: el.querySelector('#notifyBtn #notify-badge')?.textContent ?? null,
      chat: el.querySelector('#chatBtn') ? (el.querySelector('#chatBtn #chat-badge')?.textContent ?? '') : null,
    };
  };
  return { store, global, fixture, el, starts, getModule, setUser, view, reportLoad: () => reportLoad(), bus: TestBed.inject(MessageBusService) };
}

describe('NotifysBadgesComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts at once for a visitor, again with the user\'s marker once the user\'s module is known, then stops polling', async () => {
    const { setUser, starts, getModule, view } = await create();
    expect(await view()).toEqual({ bell: '2', chat: null });
    expect(starts).toHaveBeenCalledTimes(1);

    setUser('mChat', 5, 650_000);
    await vi.advanceTimersByTimeAsync(999);
    expect(starts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await view()).toEqual({ bell: '1', chat: '1' });

    await vi.advanceTimersByTimeAsync(10_000);
    expect(starts).toHaveBeenCalledTimes(2);
    expect(getModule).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a visitor, by the device\'s marker, only notices for everybody', null, '1'],
    ['a producer, who has no module, every notice after the own marker', 1, '2'],
  ])('counts for %s', async (_case, type, bell) => {
    const { store, view } = await create({
      moduleId: null,
      before: (global) => {
        if (type === null) localStorage.setItem('notificationTime', '650000');
        else Object.assign(global, { userId: 'p1', userType: type, user: { uid: 'p1', type }, userNotificationTime: 650_000 });
      },
    });
    await store.set(`${E}/notifications/n3`, { uid: 'n3', send_to: 'groups', groups_ids: ['g9'], delivery_date: 680_000 });
    expect(await view()).toEqual({ bell, chat: null });
    localStorage.removeItem('notificationTime');
  });

  it('reports its counts to the session\'s badge store', async () => {
    const { global, view } = await create({ moduleId: 'mChat' });
    await vi.advanceTimersByTimeAsync(1_000);
    await view();
    expect([global.notificationBadge, global.chatBadge]).toEqual([2, 1]);
  });

  it.each([
    ['an attendee whose module does not allow chat', 'mQuiet', 5],
    ['a speaker', 'mChat', 4],
  ])('offers no chat button to %s', async (_case, moduleId, type) => {
    const { view } = await create({ moduleId, type });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await view()).toEqual({ bell: '2', chat: null });
  });

  it('draws its icons in the event\'s menu text colour', async () => {
    const { el, view } = await create({ moduleId: 'mChat' });
    await vi.advanceTimersByTimeAsync(1_000);
    await view();
    const colours = [...el.querySelectorAll<HTMLElement>('ion-icon')].map((icon) => icon.style.color);
    expect(colours).toEqual(['rgb(254, 254, 254)', 'rgb(254, 254, 254)']);
  });

  it('shows no bell count while a new delivery waits for the user\'s groups', async () => {
    const { global, store, view } = await create({ moduleId: 'mChat' });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await view()).toMatchObject({ bell: '2' });
    let groupsLoaded!: (groups: never[]) => void;
    vi.spyOn(global, 'loadGroups').mockReturnValue(new Promise((done) => (groupsLoaded = done)));

    await store.set(`${E}/notifications/n3`, { uid: 'n3', send_to: 'groups', groups_ids: ['g1'], delivery_date: 650_000 });
    expect(await view()).toMatchObject({ bell: null });
    groupsLoaded([{ uid: 'g1' }] as never[]);
    expect(await view()).toMatchObject({ bell: '3' });
  });

  it('starts its notification count again at most once per 5 seconds', async () => {
    const { bus, starts, global, view } = await create({ moduleId: 'mChat', holdLoad: true });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(starts).toHaveBeenCalledTimes(1);

    global.userNotificationTime = 650_000;
    bus.publish(Topics.reloadNotification);
    expect(await view()).toMatchObject({ bell: '1' });
    await vi.advanceTimersByTimeAsync(1_000);
    global.userNotificationTime = 800_000;
    bus.publish(Topics.reloadNotification);
    expect(await view()).toMatchObject({ bell: '1' });
    expect(starts).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(5_000);
    bus.publish(Topics.reloadNotification);
    expect(await view()).toMatchObject({ bell: null });
    expect(starts).toHaveBeenCalledTimes(3);
  });

  it('counts nothing, reloadNotification included, until the session load reports', async () => {
    const { bus, starts, reportLoad, view } = await create({ moduleId: null, holdLoad: true });
    bus.publish(Topics.reloadNotification);
    expect(await view()).toEqual({ bell: null, chat: null });
    expect(starts).not.toHaveBeenCalled();
    reportLoad();
    expect(await view()).toEqual({ bell: '2', chat: null });
  });

  it('hides the bell count at once on clearBadgePropertie, and recounts chats on updateChatBadge', async () => {
    const { bus, store, view } = await create({ moduleId: 'mChat' });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await view()).toEqual({ bell: '2', chat: '1' });
    bus.publish(Topics.clearBadgePropertie);
    await store.update(`${E}/chats/c1`, { 'last_access.u1': 3_000 });
    bus.publish(Topics.updateChatBadge);
    expect(await view()).toEqual({ bell: null, chat: '' });
  });

  it('opens the notification centre of its event from the bell', async () => {
    const { el, view } = await create();
    await view();
    el.querySelector<HTMLElement>('.bell-button')!.click();
    const modal = await vi.waitFor(() => {
      const shown = document.querySelector<HTMLIonModalElement>('ion-modal');
      if (!shown?.querySelector('app-notifications')) throw new Error('no notification centre yet');
      return shown;
    }, { timeout: 5000 });
    expect(modal.componentProps).toEqual({ eventId: 'e1' });
    await modal.dismiss();
  });

  it('when destroyed stops polling, its handlers and its counts', async () => {
    const { fixture, bus, setUser, starts, store, global, reportLoad } = await create({ moduleId: null, holdLoad: true });
    fixture.destroy();
    reportLoad();
    setUser('mChat');
    await vi.advanceTimersByTimeAsync(3_000);
    bus.publish(Topics.reloadNotification);
    await store.set(`${E}/notifications/n3`, { uid: 'n3', send_to: 'all', delivery_date: 800_000 });
    await flush();
    expect(starts).not.toHaveBeenCalled();
    expect(global.notificationBadge).toBe(0);
  });

  it('when destroyed while counting closes its notification query, module listener, chat query and message listeners', async () => {
    const { fixture, store, view } = await create({ moduleId: 'mChat' });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await view()).toEqual({ bell: '2', chat: '1' });
    const widget = fixture.componentInstance;
    fixture.destroy();

    await store.set(`${E}/notifications/n3`, { uid: 'n3', send_to: 'all', delivery_date: 800_000 });
    await store.set(`${E}/chats/c2`, { uid: 'c2', members: { u1: { uid: 'u1' }, u3: { uid: 'u3' } }, last_access: { u1: 1_000 } });
    await store.set(`${E}/chats/c2/messages/m1`, { send_at: 2_000, from_user: 'u3' });
    await store.set(`${E}/chats/c1/messages/m2`, { send_at: 500, from_user: 'u2' });
    await store.update('modules/mChat', { allow_chat: false });
    await flush();
    expect([widget.notificationBadge(), widget.chatBadge(), widget.allowChat()]).toEqual([2, 1, true]);
  });
});
