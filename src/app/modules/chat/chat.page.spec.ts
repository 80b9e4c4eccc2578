/*
 * Runs the chat page behind its real route, against a document store and file storage kept in
 * memory. The open() helper seeds the store, signs in "ann", sets the clock and only then shows
 * the page, because opening checks the user and stamps new conversations with the time. Tests then
 * act through the page, its DOM or direct writes to the store, wait for things to settle, and
 * compare the DOM, the stored documents and the topics published. Leaving is triggered explicitly,
 * as the read marker and the badge topics depend on it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import { StoreError, type DocumentData, type DocumentStore } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { CameraService } from '../../platform/camera/camera';
import { NotificationDateService } from '../../providers/date/notification-date.service';
import { settle } from '../../providers/db/testing';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { FilesInMemory } from '../../providers/storage/testing';
import type { TestClock } from '../../shell/testing';
import { ChatPage, SCROLL_DELAY_MS } from './chat.page';

/**
 * An empty target for going back, so the tests can recognise a rejected route by its URL.
 */
@Component({ template: '' })
class HomeStandIn {}

const C = 'events/e1/chats';
/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const AT = Date.UTC(2026, 5, 1, 15, 30); // 12:30 in São Paulo, the date helpers' zone
const PICTURE = 'data:image/jpeg;base64,/9j/AA==';
/**
 * Only "bob" has an attendee record: the page looks up the other member for its title and takes
 * the user's own name from the global service.
 */
const base: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'events/e1/attendees/bob': { uid: 'bob', name: 'Bob Stone', photoUrl: '' },
};
const pair = { ann: { uid: 'ann' }, bob: { uid: 'bob' } };
// A conversation stored before conversations had pair ids.
const stored: Record<string, DocumentData> = {
  ...base,
  [`${C}/old1`]: { uid: 'old1', members: pair, last_access: { ann: AT - 1, bob: AT - 1 } },
  [`${C}/old1/messages/m2`]: {
    uid: 'm2', message: 'Sure!\nSee you there', from_user: 'ann', to_user: 'bob', send_at: AT + 60_000, message_picture: '', send_from_user_name: 'Ann Lee', send_from_user_photo: 'https://img.test/ann.jpg', eventId: 'e1',
  },
  [`${C}/old1/messages/m1`]: {
    uid: 'm1', message: '', from_user: 'bob', to_user: 'ann', send_at: AT, message_picture: 'https://files.test/chat/e1/p1', send_from_user_name: 'Bob Stone', eventId: 'e1',
  },
};

/**
 * The defaults give a pair without a conversation. The before hook receives the store early enough
 * to replace its methods ahead of the page's first access.
 */
async function open(userIds = 'ann-bob', docs = base, before?: (store: DocumentStore) => void) {
  const files = new FilesInMemory();
  const camera = { takePicture: vi.fn(async () => PICTURE), openGallery: vi.fn(async () => null) };
  // Collects topic names in the order they are published, so a test can check the sequence as well
  // as the presence.
  const topics: string[] = [];
  const screen = await openInEvent(docs, [{ path: 'chat/:userIds', component: ChatPage }, { path: 'home', component: HomeStandIn }], `/event/e1/chat/${userIds}`, {
    homePage: '/event/e1/home',
    providers: [{ provide: FILE_STORAGE, useValue: files }, { provide: CameraService, useValue: camera }],
    before: (store) => {
      before?.(store);
      const bus = TestBed.inject(MessageBusService);
      bus.subscribe(Topics.updateChatBadge, () => topics.push('updateChatBadge'));
      bus.subscribe(Topics.chatHistoryBadge, () => topics.push('chatHistoryBadge'));
    },
  });
  // Has to precede show(): the page compares the first id of the route with this user and goes
  // back when they differ.
  Object.assign(screen.global, { userId: 'ann', displayName: 'Ann Lee', photoUrl: '' });
  const clock = TestBed.inject(NotificationDateService) as TestClock;
  // Two minutes after the older stored message and one after the newer, so by default now is later
  // than both.
  clock.now = AT + 120_000;
  // Taken before show(), since showing a rejected route navigates away from the page.
  const page = screen.harness.routeDebugElement?.componentInstance as ChatPage;
  screen.show();
  await screen.settled();
  // A function, so each call looks at the current view instead of one captured earlier.
  const el = () => screen.view();
  // Reduces each balloon to plain values. Null stands for a picture or text that is not rendered;
  // the avatar is the image's address, or the text shown in its place, such as "BS".
  const balloons = () =>
    [...el().querySelectorAll('.balloon-row')].map((row) => ({
      own: row.classList.contains('own'),
      meta: row.querySelector('.balloon-meta')?.textContent,
      picture: row.querySelector('.balloon-picture')?.getAttribute('src') ?? null,
      text: row.querySelector('.balloon-text')?.textContent ?? null,
      avatar: row.querySelector('app-avatar img')?.getAttribute('src') ?? row.querySelector('app-avatar')?.textContent?.trim(),
    }));
  // Sets the signal directly and does not pass through the field's input event.
  const type = (text: string) => page.message.set(text);
  // The event must be cancelable, or preventDefault() would leave defaultPrevented false.
  // Dispatching is synchronous, so the returned event already shows what the handler decided.
  const key = (init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
    el().querySelector('ion-textarea')!.dispatchEvent(event);
    return event;
  };
  // Reads the store rather than the page, sorted by sending time, so positions in the result
  // follow send_at.
  const messagesOf = async (chatId: string) =>
    (await screen.store.query({ collection: `${C}/${chatId}/messages`, orderBy: [['send_at', 'asc']] })).docs.map((d) => d.data!);
  return { ...screen, page, files, camera, topics, clock, el, balloons, type, key, messagesOf };
}

describe('ChatPage', () => {
  // Action sheets are looked up in the whole document, so one left over would add its buttons to
  // the next test's search.
  afterEach(() => {
    document.querySelectorAll('ion-action-sheet').forEach((o) => o.remove());
    vi.restoreAllMocks();
  });

  // "bob-ann" is a well-formed pair, but its first id is not the signed-in user's; the other
  // routes do not hold exactly two different ids.
  it.each(['ann-', '-bob', 'ann', 'bob-ann', 'ann-ann', 'ann-bob-cid'])('goes back for the route %j, reading and writing nothing', async (userIds) => {
    const { store } = await open(userIds);
    await settle();
    expect(TestBed.inject(Router).url).toBe('/event/e1/home');
    expect((await store.query({ collection: C })).docs).toEqual([]);
  });

  // Both markers equal the clock set in open(), AT + 120 000, which shows that the conversation is
  // stamped when the page is shown.
  it("opens a pair's first conversation: created with both markers at the opening time, the other member's name as title, no messages yet", async () => {
    const { store, el } = await open();
    expect((await store.get(`${C}/ann-bob`)).data).toEqual({ uid: 'ann-bob', members: pair, last_access: { ann: AT + 120_000, bob: AT + 120_000 } });
    const view = el();
    expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('Bob Stone');
    expect(view.querySelector('.no-messages')?.textContent?.trim()).toBe('pages.chat.no_messages');
    expect(view.querySelector('ion-back-button')).not.toBeNull();
    expect(view.querySelector('ion-menu-button')).toBeNull();
    expect(view.querySelector('.send-button')).toBeNull();
  });

  // The seed lists m2 before m1, though m2 was sent a minute later, so the expected order can only
  // come from send_at. The id "old1" as sole result shows that no second conversation was created
  // for the pair.
  it('finds a conversation stored before and shows it oldest first: own messages right, pictures, line breaks, "HH:mm"', async () => {
    const { store, balloons } = await open('ann-bob', stored);
    expect((await store.query({ collection: C })).docs.map((d) => d.id)).toEqual(['old1']);
    expect(balloons()).toEqual([
      { own: false, meta: 'Bob Stone\u00a0\u00a0\u00a012:30', picture: 'https://files.test/chat/e1/p1', text: null, avatar: 'BS' },
      { own: true, meta: 'Ann Lee\u00a0\u00a0\u00a012:31', picture: null, text: 'Sure!\nSee you there', avatar: 'https://img.test/ann.jpg' },
    ]);
  });

  it('sends the text as typed by Enter, keeps Shift+Enter for a new line, and empties the field', async () => {
    const { page, type, key, messagesOf, el, settled } = await open();
    expect((el().querySelector('ion-textarea') as HTMLIonTextareaElement).disabled).toBe(false);
    type('  two lines\nof text ');
    // The page leaves this key to the browser. A synthetic event inserts no line break, which is
    // why the typed text already contains one.
    expect(key({ key: 'Enter', shiftKey: true }).defaultPrevented).toBe(false);
    await settled();
    expect(await messagesOf('ann-bob')).toEqual([]);
    expect(el().querySelector('.send-button')).not.toBeNull();
    expect(key({ key: 'Enter' }).defaultPrevented).toBe(true);
    await settled();
    const [sent] = await messagesOf('ann-bob');
    // The id is not known in advance, so it is taken from the stored message; the other fields are
    // compared in full, including the outer spaces, which must not be trimmed.
    expect(sent).toEqual({
      uid: sent['uid'], message: '  two lines\nof text ', from_user: 'ann', to_user: 'bob', send_at: AT + 120_000, message_picture: '',
      send_from_user_name: 'Ann Lee', send_from_user_photo: '', eventId: 'e1',
    });
    expect(page.message()).toBe('');
    expect(el().querySelector('.send-button')).toBeNull();
    // Nothing typed and nothing attached: Enter sends nothing.
    key({ key: 'Enter' });
    await settled();
    expect(await messagesOf('ann-bob')).toHaveLength(1);
  });

  it('attaches a camera picture from the sheet and sends it alone; a send during an upload goes without it', async () => {
    const { page, files, camera, clock, type, messagesOf, el, settled } = await open();
    // Registered before the sheet is requested, so its event cannot be missed.
    const presented = new Promise((resolve) => document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }));
    const picking = page.pickPicture();
    await presented;
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('ion-action-sheet button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['global.buttons.cancel', 'global.buttons.take_picture', 'global.buttons.open_gallery']);
    // The second button is the camera one. Its handler passes the fake's picture on to upload().
    buttons[1].click();
    await picking;
    await settled();
    expect(camera.takePicture).toHaveBeenCalled();
    const [path] = [...files.objects.keys()];
    expect(path).toMatch(/^chat\/e1\/[0-9a-f-]{36}$/);
    expect(el().querySelector('.attachment-preview')?.getAttribute('src')).toBe(`https://files.test/${path}`);
    // No text was typed: an attachment alone is enough for canSend.
    el().querySelector<HTMLElement>('.send-button')!.click();
    await settled();
    expect((await messagesOf('ann-bob')).map((m) => [m['message'], m['message_picture']])).toEqual([['', `https://files.test/${path}`]]);
    expect(el().querySelector('.attachment-preview')).toBeNull();

    // The next picture is still uploading when a text goes: it attaches to the message after.
    page.upload(PICTURE);
    // The flag is set synchronously in upload(), so it can be checked before the storage answers.
    expect(page.loaderUploadPic()).toBe(true);
    // One second later, so that this message sorts after the picture and is found at index 1
    // below.
    clock.now += 1000;
    type('text first');
    page.sendMessage();
    await settled();
    expect(page.loaderUploadPic()).toBe(false);
    // The send took the attachment while it was still empty, and the address arrived after the
    // fields had been reset, so it stays for the next message.
    expect(page.fileUrl()).toMatch(/^https:\/\/files\.test\/chat\/e1\//);
    expect((await messagesOf('ann-bob')).map((m) => [m['message'], m['message_picture']])[1]).toEqual(['text first', '']);
  });

  // A failed upload still has to end the loading state, or the indicator would stay; without an
  // address the attachment remains empty.
  it('attaches nothing when the upload fails', async () => {
    const { page, files, settled, el } = await open();
    files.failUpload = true;
    page.upload(PICTURE);
    await settled();
    expect([page.loaderUploadPic(), page.fileUrl(), el().querySelector('.upload-indicator')]).toEqual([false, '', null]);
  });

  it('scrolls a message that arrives to the end without taking the focus from the text field', async () => {
    const { harness, store, el, settled } = await open();
    const content = harness.routeDebugElement!.query(By.directive(IonContent)).componentInstance as IonContent;
    // Replaced after opening. The opening itself schedules a scroll too, but that one does nothing
    // while the list is empty, so a recorded call stems from the message arriving below.
    const scrolled = vi.spyOn(content, 'scrollToBottom').mockResolvedValue(undefined);
    const field = el().querySelector<HTMLElement>('ion-textarea')!;
    // Makes the host element focusable, so that it can become document.activeElement.
    field.tabIndex = 0;
    field.focus();
    await store.set(`${C}/ann-bob/messages/in1`, { uid: 'in1', message: 'Hi', from_user: 'bob', to_user: 'ann', send_at: AT + 130_000 });
    await settled();
    // Real timers are used: 180 ms of delay plus 20 ms of margin.
    await new Promise((resolve) => setTimeout(resolve, SCROLL_DELAY_MS + 20));
    expect(scrolled).toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
  });

  // The newest stored message is at AT + 60 000. In the first case now, AT + 120 000, is later and
  // wins; in the second now is AT + 30 000, so the message's time becomes the marker.
  it.each([
    ['now, when it is later than every message', AT + 120_000, AT + 120_000],
    ["the newest message, when its sender's clock runs ahead", AT + 30_000, AT + 60_000],
  ])('leaving sets the read marker to %s, the other marker kept, then tells the badges and the history', async (_case, now, marker) => {
    const { store, clock, leave, topics, page } = await open('ann-bob', stored);
    // Changed only after opening, so it affects just the marker written on leaving.
    clock.now = now;
    leave();
    await settle();
    expect((await store.get(`${C}/old1`)).data?.['last_access']).toEqual({ ann: marker, bob: AT - 1 });
    expect(topics).toEqual(['updateChatBadge', 'chatHistoryBadge']);
    // The page clears its state on leaving, so a later opening does not start with the former
    // conversation.
    expect([page.chatId(), page.messages(), page.userNameTitle()]).toEqual([null, [], null]);
  });

  it('follows no conversation created after the page was left', async () => {
    const { store, leave, settled, page } = await open('ann-bob', base, (s) => {
      // Bound before the spy takes its place; the delayed version still needs the original to
      // create the conversation.
      const transaction = s.transaction.bind(s);
      // The creation answers only once the user has left.
      vi.spyOn(s, 'transaction').mockImplementation(async (fn) => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return transaction(fn);
      });
    });
    // The opening counted as visit 1 and leaving raises the count to 2, so the creation's answer,
    // still carrying 1, no longer matches.
    leave();
    // Outlasts the 30 ms by which the creation is held back.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await settled();
    // The creation itself did go through, so the null chat id below comes from the visit check and
    // not from a missing conversation.
    expect((await store.get(`${C}/ann-bob`)).exists).toBe(true);
    expect(page.chatId()).toBeNull();
  });

  it('without a conversation it can create, shows no messages, sends nothing and sets no marker when left', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The store refuses the conversation's transaction, as a backend out of reach would.
    const screen = await open('ann-bob', base, (store) => vi.spyOn(store, 'transaction').mockRejectedValue(new StoreError('unavailable', 'offline')));
    expect(error).toHaveBeenCalled();
    expect([screen.page.chatId(), screen.el().querySelector('.no-messages') !== null]).toEqual([null, true]);
    // Nothing typed would reach anyone.
    expect((screen.el().querySelector('ion-textarea') as HTMLIonTextareaElement).disabled).toBe(true);
    // Fills the signal despite the disabled field, so it is sendMessage() itself that has to
    // refuse for lack of a chat id.
    screen.type('Hello?');
    screen.page.sendMessage();
    screen.leave();
    await screen.settled();
    expect(await screen.messagesOf('ann-bob')).toEqual([]);
    expect((await screen.store.query({ collection: C })).docs).toEqual([]);
    // Both topics are published on leaving even when there was no conversation and so no marker to
    // save.
    expect(screen.topics).toEqual(['updateChatBadge', 'chatHistoryBadge']);
  });
});
