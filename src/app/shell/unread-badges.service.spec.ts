import { TestBed } from '@angular/core/testing';
import type { DocumentData } from '../backend/document-store';
import type { GroupRecord } from '../models/group';
import { settle } from '../providers/db/testing';
import { GlobalService } from '../providers/global/global.service';
import { MessageBusService } from '../providers/message-bus/message-bus.service';
import { Topics } from '../providers/message-bus/topics';
import { shellTestBed, type TestClock } from './testing';
import { UnreadBadgesService } from './unread-badges.service';

const E = 'events/e1';
const MARKER = 500_000;

const notices: Record<string, DocumentData> = {
  [`${E}/notifications/n1`]: { uid: 'n1', send_to: 'all', delivery_date: 600_000 },
  [`${E}/notifications/n2`]: { uid: 'n2', send_to: 'all', delivery_date: 400_000 },
  [`${E}/notifications/n3`]: { uid: 'n3', send_to: 'groups', groups_ids: ['g1', 'g2'], delivery_date: 700_000 },
  [`${E}/notifications/n4`]: { uid: 'n4', send_to: 'groups', groups_ids: ['g9'], delivery_date: 700_000 },
  [`${E}/attendees/u1`]: { uid: 'u1', groups: { g1: { uid: 'g1' }, g2: { uid: 'g2' } } },
};

const member = (uid: string) => ({ uid });
const chats: Record<string, DocumentData> = {
  // Unread: the other member wrote twice after the user's visit.
  [`${E}/chats/c1`]: { uid: 'c1', members: { u1: member('u1'), u2: member('u2') }, last_access: { u1: 1_000, u2: 9_000 } },
  [`${E}/chats/c1/messages/m1`]: { send_at: 2_000, from_user: 'u2' },
  [`${E}/chats/c1/messages/m2`]: { send_at: 3_000, from_user: 'u2' },
  // Read: only the user's own messages are new.
  [`${E}/chats/c2`]: { uid: 'c2', members: { u1: member('u1'), u3: member('u3') }, last_access: { u1: 1_000 } },
  [`${E}/chats/c2/messages/m1`]: { send_at: 2_000, from_user: 'u1' },
  // Never visited: no entry, no unread message.
  [`${E}/chats/c3`]: { uid: 'c3', members: { u1: member('u1'), u4: member('u4') }, last_access: {} },
  [`${E}/chats/c3/messages/m1`]: { send_at: 2_000, from_user: 'u4' },
  // Someone else's chat.
  [`${E}/chats/c4`]: { uid: 'c4', members: { u2: member('u2'), u5: member('u5') }, last_access: { u2: 0 } },
  [`${E}/chats/c4/messages/m1`]: { send_at: 2_000, from_user: 'u5' },
};

async function setUp(docs: Record<string, DocumentData>, user: { type: number; marker: number | null } = { type: 5, marker: MARKER }) {
  const { store, clock } = await shellTestBed(docs);
  const global = TestBed.inject(GlobalService);
  global.userId = 'u1';
  global.userType = user.type;
  global.user = { uid: 'u1', type: user.type } as never;
  global.userNotificationTime = user.marker;
  const badges = TestBed.inject(UnreadBadgesService);
  const bus = TestBed.inject(MessageBusService);
  return { store, clock: clock as TestClock, global, badges, bus };
}

describe('UnreadBadgesService notifications', () => {
  it('counts the addressed notices after the marker and raises the store\'s notification flag', async () => {
    const { badges, global } = await setUp(notices);
    badges.startNotificationsValues('e1');
    await settle();
    await settle();
    expect(badges.notificationBadge()).toBe(2);
    expect([global.notificationBadge, global.chatBadge]).toEqual([1, 0]);
  });

  it('counts every notice for staff, whatever groups it names, as the notification centre lists them', async () => {
    const { badges } = await setUp(notices, { type: 2, marker: null });
    badges.startNotificationsValues('e1');
    await settle();
    await settle();
    expect(badges.notificationBadge()).toBe(4);
  });

  it('counts a visitor\'s notices to everybody after the device\'s marker', async () => {
    const { badges, global } = await setUp(notices);
    global.user = null;
    localStorage.setItem('notificationTime', '500000');
    badges.startNotificationsValues('e1');
    await settle();
    await settle();
    localStorage.removeItem('notificationTime');
    expect(badges.notificationBadge()).toBe(1);
  });

  it('keeps "now" from the start: a notice due later counts after the next start', async () => {
    const { badges, store, clock } = await setUp(notices);
    badges.startNotificationsValues('e1');
    await settle();
    await settle();
    await store.set(`${E}/notifications/n5`, { uid: 'n5', send_to: 'all', delivery_date: clock.now + 10 });
    await settle();
    await settle();
    expect(badges.notificationBadge()).toBe(2);
    clock.now += 20;
    badges.startNotificationsValues('e1');
    expect(badges.notificationBadge()).toBe(0);
    await settle();
    await settle();
    expect(badges.notificationBadge()).toBe(3);
  });

  it('shows 0 for an event whose last notice was deleted', async () => {
    const { badges, store } = await setUp({ [`${E}/notifications/n1`]: notices[`${E}/notifications/n1`] });
    badges.startNotificationsValues('e1');
    await settle();
    expect(badges.notificationBadge()).toBe(1);
    await store.delete(`${E}/notifications/n1`);
    await settle();
    expect(badges.notificationBadge()).toBe(0);
  });

  it('drops a count that finishes after the count of a newer delivery', async () => {
    const { badges, store, global } = await setUp(notices);
    const waits: ((groups: GroupRecord[]) => void)[] = [];
    vi.spyOn(global, 'loadGroups').mockImplementation(() => new Promise((resolve) => waits.push(resolve)));
    badges.startNotificationsValues('e1');
    await settle();
    await store.set(`${E}/notifications/n6`, { uid: 'n6', send_to: 'all', delivery_date: 800_000 });
    await settle();
    expect(waits).toHaveLength(2);
    waits[1]([{ uid: 'g1' } as GroupRecord]);
    await settle();
    expect(badges.notificationBadge()).toBe(3);
    waits[0]([]);
    await settle();
    expect(badges.notificationBadge()).toBe(3);
  });

  it('drops a count of the previous start', async () => {
    const { badges, global } = await setUp(notices);
    const waits: ((groups: GroupRecord[]) => void)[] = [];
    vi.spyOn(global, 'loadGroups').mockImplementation(() => new Promise((resolve) => waits.push(resolve)));
    badges.startNotificationsValues('e1');
    await settle();
    badges.startNotificationsValues('e1');
    await settle();
    expect(waits).toHaveLength(2);
    waits[1]([]);
    await settle();
    expect(badges.notificationBadge()).toBe(1);
    waits[0]([{ uid: 'g1' } as GroupRecord]);
    await settle();
    expect(badges.notificationBadge()).toBe(1);
  });

  it('counts again on reloadNotification once started, and clears the store\'s flag on clearNotificationBadge', async () => {
    const { badges, bus, global } = await setUp(notices);
    bus.publish(Topics.reloadNotification);
    await settle();
    expect(badges.notificationBadge()).toBe(0);
    badges.startNotificationsValues('e1');
    await settle();
    await settle();
    global.userNotificationTime = 650_000;
    bus.publish(Topics.reloadNotification);
    await settle();
    await settle();
    expect(badges.notificationBadge()).toBe(1);
    bus.publish(Topics.clearNotificationBadge);
    expect(global.notificationBadge).toBe(0);
  });

  it('the watcher publishes reloadNotification at its first delivery and at every change', async () => {
    const { badges, bus, store } = await setUp(notices);
    let reloads = 0;
    bus.subscribe(Topics.reloadNotification, () => reloads++);
    badges.observeNotifications('e1');
    badges.observeNotifications('e1');
    await settle();
    expect(reloads).toBe(1);
    await store.update(`${E}/notifications/n2`, { delivery_date: 999_999_999 });
    await settle();
    expect(reloads).toBe(2);
  });

  it('stop closes the counter and the watcher', async () => {
    const { badges, bus, store } = await setUp(notices);
    let reloads = 0;
    bus.subscribe(Topics.reloadNotification, () => reloads++);
    badges.startNotificationsValues('e1');
    badges.observeNotifications('e1');
    await settle();
    await settle();
    badges.stop();
    await store.set(`${E}/notifications/n7`, { uid: 'n7', send_to: 'all', delivery_date: 900_000 });
    bus.publish(Topics.reloadNotification);
    await settle();
    await settle();
    expect(reloads).toBe(2);
    expect(badges.notificationBadge()).toBe(0);
  });
});

describe('UnreadBadgesService chats', () => {
  async function started(docs: Record<string, DocumentData> = chats) {
    const ctx = await setUp(docs);
    ctx.badges.startChatValues('e1');
    await settle();
    await settle();
    return ctx;
  }

  it('counts the user\'s chats with a newer message from the other member, and raises the store\'s chat flag', async () => {
    const { badges, global } = await started();
    expect(badges.chatBadge()).toBe(1);
    expect([global.notificationBadge, global.chatBadge]).toEqual([1, 1]);
  });

  it('follows new messages and a list without chats', async () => {
    const { badges, store } = await started();
    await store.set(`${E}/chats/c2/messages/m2`, { send_at: 4_000, from_user: 'u3' });
    await settle();
    expect(badges.chatBadge()).toBe(2);
    for (const chat of ['c1', 'c2', 'c3']) await store.update(`${E}/chats/${chat}`, { members: {} });
    await settle();
    expect(badges.chatBadge()).toBe(0);
  });

  it('on updateChatBadge counts again from the data and lowers the store only by what was read', async () => {
    const { badges, store, bus, global } = await started();
    badges.startNotificationsValues('e1');
    await store.set(`${E}/notifications/n1`, { send_to: 'all', delivery_date: 600_000 });
    await settle();
    await settle();
    expect([global.notificationBadge, global.chatBadge]).toEqual([2, 1]);

    await store.update(`${E}/chats/c1`, { 'last_access.u1': 5_000 });
    bus.publish(Topics.updateChatBadge);
    await settle();
    await settle();
    expect(badges.chatBadge()).toBe(0);
    expect([global.notificationBadge, global.chatBadge]).toEqual([1, 0]);

    // Nothing more was unread: the counts stay, never below zero.
    bus.publish(Topics.updateChatBadge);
    bus.publish(Topics.updateChatBadge);
    await settle();
    await settle();
    expect([global.notificationBadge, global.chatBadge]).toEqual([1, 0]);
  });

  it('on updateChatBadge without a chat count keeps the notification flag and clears the chat flag', async () => {
    const { bus, global } = await setUp(chats);
    global.updateNotificationBadge(1, 'notify');
    bus.publish(Topics.updateChatBadge);
    bus.publish(Topics.updateChatBadge);
    expect([global.notificationBadge, global.chatBadge]).toEqual([1, 0]);
  });

  it('a start for another event closes the counts of the previous one', async () => {
    const { badges, store, bus } = await started();
    let reloads = 0;
    bus.subscribe(Topics.reloadNotification, () => reloads++);
    badges.observeNotifications('e1');
    await settle();
    badges.startNotificationsValues('e2');
    await settle();
    await store.set(`${E}/chats/c2/messages/m3`, { send_at: 4_000, from_user: 'u3' });
    await store.set(`${E}/notifications/n9`, { send_to: 'all', delivery_date: 1 });
    await settle();
    expect(badges.chatBadge()).toBe(0);
    expect(reloads).toBe(1);
  });

  it('a restart replaces the chat and message listeners', async () => {
    const { badges, store } = await started();
    badges.startChatValues('e1');
    await settle();
    await settle();
    badges.stop();
    await store.set(`${E}/chats/c2/messages/m3`, { send_at: 4_000, from_user: 'u3' });
    await settle();
    expect(badges.chatBadge()).toBe(0);
  });
});
