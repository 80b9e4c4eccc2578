import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { settle } from '../../providers/db/testing';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { FilesInMemory } from '../../providers/storage/testing';
import { ChatHistoryPage } from './chat-history.page';

@Component({ template: '' })
class StandIn {}

const C = 'events/e1/chats';
const members = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { uid: id }]));
const msg = (uid: string, from: string, send_at: number, extra: DocumentData = {}) => ({ uid, message: `${uid} text`, from_user: from, send_at, ...extra });
const docs: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'events/e1/attendees/bob': { uid: 'bob', name: 'Bob Stone', photoUrl: 'https://img.test/bob.jpg' },
  'events/e1/attendees/cat': { uid: 'cat', name: 'Cat Moreau', photoUrl: '' },
  'events/e1/attendees/dan': { uid: 'dan', name: 'Dan Ito' },
  // Bob wrote three times since Ann's visit; her own newer message counts for nothing.
  [`${C}/ann-bob`]: { uid: 'ann-bob', members: members('ann', 'bob'), last_access: { ann: 100, bob: 100 } },
  [`${C}/ann-bob/messages/b0`]: msg('b0', 'bob', 50),
  [`${C}/ann-bob/messages/b1`]: msg('b1', 'bob', 110),
  [`${C}/ann-bob/messages/b2`]: msg('b2', 'bob', 120),
  [`${C}/ann-bob/messages/b3`]: msg('b3', 'bob', 130),
  [`${C}/ann-bob/messages/a1`]: msg('a1', 'ann', 140),
  // A second conversation with Bob, stored before pair ids.
  [`${C}/Old7`]: { uid: 'Old7', members: members('bob', 'ann'), last_access: { ann: 500, bob: 1 } },
  [`${C}/Old7/messages/o1`]: msg('o1', 'bob', 400),
  [`${C}/ann-cat`]: { uid: 'ann-cat', members: members('ann', 'cat'), last_access: { ann: 1, cat: 1 } },
  [`${C}/ann-dan`]: { uid: 'ann-dan', members: members('ann', 'dan'), last_access: { ann: 1, dan: 1 } },
  [`${C}/ann-dan/messages/d1`]: msg('d1', 'dan', 10, { message: 'look', message_picture: 'https://files.test/chat/e1/p' }),
  // A speaker, who has no attendee record, wrote to Ann.
  [`${C}/ann-spk`]: { uid: 'ann-spk', members: members('ann', 'spk'), last_access: { ann: 1, spk: 1 } },
  [`${C}/ann-spk/messages/s1`]: msg('s1', 'spk', 10),
  [`${C}/bob-cat`]: { uid: 'bob-cat', members: members('bob', 'cat'), last_access: { bob: 1, cat: 1 } },
};

async function open(userId: string | null = 'ann', data = docs) {
  const screen = await openInEvent(data, [{ path: 'chat-history', component: ChatHistoryPage }, { path: 'home', component: StandIn }, { path: 'chat/:userIds', component: StandIn }], '/event/e1/chat-history', {
    homePage: '/event/e1/home',
    providers: [{ provide: FILE_STORAGE, useValue: new FilesInMemory() }],
  });
  screen.global.userId = userId;
  screen.show();
  const rows = () =>
    [...screen.view().querySelectorAll('ion-item.chat-row')]
      .map((row) => [
        row.querySelector('.chat-name')?.textContent?.trim(),
        row.querySelector('.chat-badge')?.textContent?.trim() ?? null,
        row.querySelector('.last-message')?.textContent?.trim(),
        row.querySelector('.last-message ion-icon')?.getAttribute('name') ?? null,
        row.querySelector('app-avatar img')?.getAttribute('src') ?? row.querySelector('app-avatar')?.textContent?.trim(),
      ])
      .sort((a, b) => `${a[0]}${a[2]}`.localeCompare(`${b[0]}${b[2]}`));
  const skeleton = () => screen.view().querySelectorAll('app-skeleton-rows .skeleton-row').length;
  const page = screen.harness.routeDebugElement!.componentInstance as ChatHistoryPage;
  return { ...screen, rows, skeleton, page };
}

describe('ChatHistoryPage', () => {
  afterEach(() => {
    document.querySelectorAll('ion-alert, ion-modal').forEach((o) => o.remove());
    vi.restoreAllMocks();
  });

  it("lists the user's conversations with the other member, the unread count and the last message, leaving out members without an attendee record", async () => {
    const { rows, settled, skeleton, view } = await open();
    expect(skeleton()).toBe(10);
    await settled();
    await settled();
    expect(skeleton()).toBe(0);
    expect(rows()).toEqual([
      ['Bob Stone', '3', 'a1 text', null, 'https://img.test/bob.jpg'],
      ['Bob Stone', null, 'o1 text', null, 'https://img.test/bob.jpg'],
      ['Cat Moreau', null, '', null, 'CM'],
      ['Dan Ito', '1', 'global.texts.picture', 'image', 'DI'],
    ]);
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('pages.chat.chat_history');
    expect(view().querySelector('ion-menu-button')).not.toBeNull();
  });

  it('opens a row by the route of the own id and the other member\'s', async () => {
    const { settled, view, harness } = await open();
    await settled();
    await settled();
    const row = [...view().querySelectorAll<HTMLElement>('ion-item.chat-row')].find((r) => r.textContent?.includes('Cat Moreau'))!;
    row.click();
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/event/e1/chat/ann-cat');
  });

  it('loads again on chatHistoryBadge: a moved read marker clears the badge, and a message meanwhile changes nothing before', async () => {
    const { store, rows, settled } = await open();
    await settled();
    await settled();
    await store.set(`${C}/ann-cat/messages/c1`, msg('c1', 'cat', 50));
    await settled();
    expect(rows()[2]).toEqual(['Cat Moreau', null, '', null, 'CM']);
    await store.update(`${C}/ann-bob`, { 'last_access.ann': 200 });
    TestBed.inject(MessageBusService).publish(Topics.chatHistoryBadge);
    await settled();
    await settled();
    expect(rows().map(([name, badge, last]) => [name, badge, last])).toEqual([
      ['Bob Stone', null, 'a1 text'],
      ['Bob Stone', null, 'o1 text'],
      ['Cat Moreau', '1', 'c1 text'],
      ['Dan Ito', '1', 'global.texts.picture'],
    ]);
  });

  it('searches the names anywhere in any case, shows all again for an empty text, and keeps the rows when cancelled', async () => {
    const { page, rows, settled, view } = await open();
    await settled();
    await settled();
    page.searchOpen.set(true);
    view();
    const bar = view().querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'TON' } }));
    expect(rows().map(([name]) => name)).toEqual(['Bob Stone', 'Bob Stone']);
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    expect(view().querySelector('ion-searchbar')).toBeNull();
    expect(rows().map(([name]) => name)).toEqual(['Bob Stone', 'Bob Stone']);
    page.search('');
    expect(rows()).toHaveLength(4);
  });

  it('shows an empty page without text to a user without conversations', async () => {
    const { rows, settled, skeleton, view } = await open('eve');
    await settled();
    expect([rows(), skeleton(), view().querySelector('ion-content')?.textContent?.trim()]).toEqual([[], 0, '']);
  });

  it('stops following when left, and loads afresh when shown again', async () => {
    const { store, rows, settled, leave, show } = await open();
    await settled();
    await settled();
    leave();
    await store.set(`events/e1/attendees/eve`, { uid: 'eve', name: 'Eve Adams' });
    await store.set(`${C}/ann-eve`, { uid: 'ann-eve', members: members('ann', 'eve'), last_access: { ann: 1, eve: 1 } });
    await settled();
    expect(rows()).toEqual([]);
    show();
    await settled();
    await settled();
    expect(rows().map(([name]) => name)).toEqual(['Bob Stone', 'Bob Stone', 'Cat Moreau', 'Dan Ito', 'Eve Adams']);
  });

  it('sends a visitor back after the need-login alert, reading nothing', async () => {
    const { settled, rows } = await open(null);
    await settled();
    expect(TestBed.inject(Router).url).toBe('/event/e1/home');
    await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('global.texts.need_login_to_use'));
    expect(rows()).toEqual([]);
  });
});
