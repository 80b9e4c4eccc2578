import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import { ChatMessage } from '../../models/chat-message';
import { DaoChatService, type StoredChat } from './dao-chat.service';
import { recorder, seededStore, settle } from './testing';

const C = 'events/e1/chats';
const pair = (a: string, b: string) => ({ [a]: { uid: a }, [b]: { uid: b } });

function message(fields: Partial<ChatMessage>): ChatMessage {
  return Object.assign(new ChatMessage(), {
    message: 'Hi', from_user: 'ann', to_user: 'bob', send_at: 1, message_picture: '', send_from_user_name: 'Ann', send_from_user_photo: '', eventId: 'e1',
    ...fields,
  });
}

describe('DaoChatService', () => {
  let store: DocumentStore;
  let dao: DaoChatService;
  beforeEach(async () => {
    store = await seededStore({
      // Two conversations of ann and bob stored before pair ids; one of ann with sam.
      [`${C}/zz1`]: { uid: 'zz1', members: pair('ann', 'bob'), last_access: { ann: 10, bob: 10 } },
      [`${C}/aa1`]: { uid: 'aa1', members: pair('bob', 'ann'), last_access: { ann: 50, bob: 5 } },
      [`${C}/mm1`]: { uid: 'mm1', members: pair('ann', 'sam'), last_access: { ann: 1, sam: 1 } },
      [`${C}/aa1/messages/m2`]: { uid: 'm2', message: 'second', from_user: 'ann', send_at: 20 },
      [`${C}/aa1/messages/m1`]: { uid: 'm1', message: 'first', from_user: 'bob', send_at: 10, message_picture: null },
      [`${C}/aa1/messages/m3`]: { uid: 'm3', message: 'same time', from_user: 'bob', send_at: 20, message_picture: 'https://pic' },
    });
    dao = TestBed.inject(DaoChatService);
  });
  afterEach(() => vi.restoreAllMocks());

  const create = (ids: [string, string], at: number) => new Promise<string | null>((resolve) => dao.createNewChat('e1', ids, at, resolve));

  it('creates the conversation of a pair under the sorted pair id, with both markers at the opening time', async () => {
    expect(await create(['tom', 'eve'], 1234)).toBe('eve-tom');
    expect((await store.get(`${C}/eve-tom`)).data).toEqual({ uid: 'eve-tom', members: pair('tom', 'eve'), last_access: { tom: 1234, eve: 1234 } });
  });

  it('opens one conversation when both members open it at once, and leaves it as it is when it exists', async () => {
    const [first, second] = await Promise.all([create(['tom', 'eve'], 100), create(['eve', 'tom'], 200)]);
    expect([first, second]).toEqual(['eve-tom', 'eve-tom']);
    await store.update(`${C}/eve-tom`, { 'last_access.eve': 300 });
    expect(await create(['eve', 'tom'], 400)).toBe('eve-tom');
    const chat = (await store.get(`${C}/eve-tom`)).data!;
    expect(chat['last_access']).toEqual({ tom: (chat['last_access'] as Record<string, number>)['tom'], eve: 300 });
    expect((await store.query({ collection: C })).docs.map((d) => d.id)).toEqual(['aa1', 'eve-tom', 'mm1', 'zz1']);
  });

  it('calls back null and logs when the conversation cannot be written', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new Promise((resolve) => dao.createNewChat('', ['tom', 'eve'], 1, resolve))).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it("finds a pair's conversation once: the first in document-id order, null for a pair without one", async () => {
    const found = recorder<StoredChat | null>();
    dao.getChatOfMembers('e1', ['ann', 'bob'], found.push);
    dao.getChatOfMembers('e1', ['bob', 'sam'], found.push);
    await settle();
    await store.set(`${C}/bob-sam`, { uid: 'bob-sam', members: pair('bob', 'sam') });
    await settle();
    expect(found.calls.map((chat) => chat?.uid ?? null).sort()).toEqual(['aa1', null]);
  });

  it('delivers nothing for an empty user id, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got = recorder<unknown>();
    dao.getChatsOfUser('e1', '', got.push);
    dao.getChatOfMembers('e1', ['ann', ''], got.push);
    await settle();
    expect([got.calls, error.mock.calls.length]).toEqual([[], 2]);
  });

  it('follows the conversations of a user, a new one included, and stops at its handle', async () => {
    const got = recorder<StoredChat[]>();
    const handle = dao.getChatsOfUser('e1', 'sam', got.push);
    await settle();
    await create(['sam', 'bob'], 1);
    await settle();
    handle.stop();
    await create(['sam', 'eve'], 1);
    await settle();
    expect(got.calls.map((chats) => chats.map((c) => c.uid))).toEqual([['mm1'], ['bob-sam', 'mm1']]);
  });

  it('delivers the messages newest first, equal times in reversed id order, and oldest first in order', async () => {
    const newest = recorder<ChatMessage[]>();
    const oldest = recorder<ChatMessage[]>();
    dao.getMessages('e1', 'aa1', newest.push);
    dao.getMessagesInOrder('e1', 'aa1', oldest.push);
    await settle();
    expect(newest.calls.map((list) => list.map((m) => m.uid))).toEqual([['m3', 'm2', 'm1']]);
    expect(oldest.calls.map((list) => list.map((m) => m.uid))).toEqual([['m1', 'm2', 'm3']]);
    expect(oldest.calls[0].map((m) => m.message_picture)).toEqual(['', '', 'https://pic']);
  });

  it('gives the last message live, and no message for a conversation without any', async () => {
    const last = recorder<string | undefined>();
    const none = recorder<ChatMessage | undefined>();
    const empty = recorder<ChatMessage[]>();
    dao.getLastMessage('e1', 'aa1', (m) => last.push(m?.uid));
    dao.getLastMessage('e1', 'mm1', none.push);
    dao.getMessages('e1', 'mm1', empty.push);
    await settle();
    dao.sendMessage('e1', 'aa1', message({ send_at: 30 }));
    await settle();
    expect(last.calls).toHaveLength(2);
    expect(last.calls[0]).toBe('m3');
    expect([none.calls, empty.calls]).toEqual([[undefined], [[]]]);
  });

  it('sends a message under a new id that it sets on the message, keeping line breaks and the empty picture', async () => {
    const sent = message({ message: 'one\ntwo', send_at: 40 });
    dao.sendMessage('e1', 'mm1', sent);
    await settle();
    const stored = (await store.query({ collection: `${C}/mm1/messages` })).docs;
    expect(stored.map((d) => [d.id, d.data])).toEqual([[sent.uid, { ...sent }]]);
    expect(sent.uid).toMatch(/^\w{20}$/);
    expect(stored[0].data?.['message']).toBe('one\ntwo');
  });

  it("moves only the user's own marker, an id with a dot kept whole", async () => {
    await store.set(`${C}/dots`, { uid: 'dots', members: pair('a.b', 'bob'), last_access: { 'a.b': 1, bob: 2 } });
    dao.saveChatLastAccess('e1', 'a.b', 'dots', 99);
    dao.saveChatLastAccess('e1', 'ann', 'aa1', 77);
    await settle();
    expect((await store.get(`${C}/dots`)).data?.['last_access']).toEqual({ 'a.b': 99, bob: 2 });
    expect((await store.get(`${C}/aa1`)).data?.['last_access']).toEqual({ ann: 77, bob: 5 });
  });

  it('a marker of a conversation that does not exist changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dao.saveChatLastAccess('e1', 'ann', 'gone', 5);
    await settle();
    expect((await store.get(`${C}/gone`)).exists).toBe(false);
    expect(error).toHaveBeenCalled();
  });
});
