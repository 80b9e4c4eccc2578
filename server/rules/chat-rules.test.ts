import { FieldPath, type DocumentData, type DocumentStore } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { MESSAGE_MAX_LENGTH } from '../../src/app/models/chat-message';
import { CLOCK_SKEW_MS, isChatPictureAddress } from './collections/chats';
import { LOCAL, ruleTable, type Side } from './rule-table';

const C = 'events/ev1/chats';
const pair = (a: string, b: string) => ({ [a]: { uid: a }, [b]: { uid: b } });
// A public event whose people are Ann, Bob and Eve (attendees) and Sam (a speaker); Cid attends
// the closed event only, Kim attends nothing, Tom is the platform's staff.
const docs: Record<string, DocumentData> = {
  'events/ev1': { uid: 'ev1', visibility: true },
  'events/closed': { uid: 'closed', visibility: false },
  'users/cid': { uid: 'cid', type: 5, events: ['closed'] },
  'users/kim': { uid: 'kim', type: 5, events: [], name: 'Kim' },
  'events/ev1/attendees/ann': { uid: 'ann', name: 'Ann', photoUrl: 'https://img.example/ann.jpg' },
  'events/ev1/attendees/bob': { uid: 'bob', name: 'Bob', photoUrl: '' },
  'events/ev1/attendees/eve': { uid: 'eve', name: 'Eve' },
  'events/ev1/speakers/sam': { uid: 'sam', name: 'Sam' },
  'events/closed/attendees/cid': { uid: 'cid', name: 'Cid' },
  'events/closed/attendees/eve': { uid: 'eve', name: 'Eve' },
  'events/closed/chats/ann-eve': { uid: 'ann-eve', members: pair('ann', 'eve'), last_access: { ann: 1, eve: 1 } },
  [`${C}/ann-bob`]: { uid: 'ann-bob', members: pair('ann', 'bob'), last_access: { ann: 10, bob: 20 } },
  // Stored before conversations had pair ids.
  [`${C}/Xy12`]: { uid: 'Xy12', members: pair('sam', 'ann'), last_access: { sam: 1, ann: 1 } },
  // An event whose id holds a character that patterns read as any character.
  'events/ev.1': { uid: 'ev.1', visibility: true },
  'events/ev.1/attendees/ann': { uid: 'ann', name: 'Ann' },
  'events/ev.1/attendees/bob': { uid: 'bob', name: 'Bob' },
  'events/ev.1/chats/ann-bob': { uid: 'ann-bob', members: pair('ann', 'bob'), last_access: { ann: 10, bob: 20 } },
  [`${C}/ann-bob/messages/m1`]: { uid: 'm1', message: 'Hi', from_user: 'bob', to_user: 'ann', send_at: 5 },
};
const ann: Auth = { uid: 'ann', type: 5 };
const bob: Auth = { uid: 'bob', type: 5 };
const sam: Auth = { uid: 'sam', type: 4 };
const kim: Auth = { uid: 'kim', type: 5 };
const tom: Auth = { uid: 'tom', type: 3 };

/** A picture of the side's file storage, in the chat folder of `eventId` (or in `folder`). */
const picture = (side: Side, eventId = 'ev1', folder = 'chat') => side.fileAddress(`${folder}/${eventId}/5f0c9c1e-77aa-4b1e-9a42-0d7e1d2c3b4a`);

/** A chat created as the app creates it: a transaction that reads the pair's id first. */
const createChat = (id: string, data: DocumentData, chats = C) => (s: DocumentStore) =>
  s.transaction(async (tx) => {
    await tx.get(`${chats}/${id}`);
    tx.set(`${chats}/${id}`, data);
  });
const newChat = (a: string, b: string, at = Date.now()) => ({ uid: [a, b].sort().join('-'), members: pair(a, b), last_access: { [a]: at, [b]: at } });

function message(fields: DocumentData = {}, id = 'n1') {
  return {
    uid: id, message: 'See you at the keynote', from_user: 'ann', to_user: 'bob', send_at: Date.now(), message_picture: '',
    send_from_user_name: 'Ann', send_from_user_photo: '', eventId: 'ev1', ...fields,
  };
}
const send = (fields: DocumentData | ((side: Side) => DocumentData) = {}, id = 'n1', chat = 'ann-bob') => (s: DocumentStore, side: Side) =>
  s.set(`${C}/${chat}/messages/${id}`, message(typeof fields === 'function' ? fields(side) : fields, id));
const read = (id: string) => (s: DocumentStore) => s.get(`${C}/${id}`);

ruleTable('chat rules', docs, {
  allowed: [
    ['a member opens a conversation with another user', ann, createChat('ann-eve', newChat('ann', 'eve'))],
    ['the other member of the pair opens it', ann, createChat('ann-eve', newChat('eve', 'ann'))],
    ['a member moves the own read marker', ann, (s) => s.update(`${C}/ann-bob`, [[new FieldPath('last_access', 'ann'), 99]])],
    ['a member sets a missing own marker in a conversation stored without markers', sam, (s) => s.update(`${C}/Xy12`, { 'last_access.sam': 7 })],
    ['a member sends a text', ann, send()],
    ['a member sends without a name or photo, before the own record is loaded', ann, send({ send_from_user_name: '', send_from_user_photo: '' })],
    ['a speaker opens a conversation with an attendee', sam, createChat('bob-sam', newChat('sam', 'bob'))],
    ['the other member replies', bob, send({ from_user: 'bob', to_user: 'ann', send_from_user_name: 'Bob' }, 'n2')],
    ['a picture of the chat folder without text', ann, send((side) => ({ message: '', message_picture: picture(side) }))],
    ['a picture over https with a sender photo', ann, send((side) => ({ message_picture: picture(side).replace('http:', 'https:'), send_from_user_photo: 'https://img.example/ann.jpg' }))],
    ['a message sent four minutes off the server clock', ann, send({ send_at: Date.now() - 4 * 60_000 })],
    ['a text of the longest length with line breaks', ann, send({ message: `a\n${'b'.repeat(MESSAGE_MAX_LENGTH - 2)}` })],
    ['a message in a conversation stored under an automatic id', sam, send({ from_user: 'sam', to_user: 'ann', send_from_user_name: 'Sam' }, 'n3', 'Xy12')],
    ['one of its pair reads a conversation while it does not exist', ann, read('ann-zed')],
    ['a member reads a conversation', bob, read('ann-bob')],
  ],
  refused: [
    ['a message with another user as sender', ann, send({ from_user: 'bob', to_user: 'ann' })],
    ['a message to someone who is not the other member', ann, send({ to_user: 'sam' })],
    ['a message to oneself', ann, send({ to_user: 'ann' })],
    ['a message by a user who is not a member', sam, send({ from_user: 'sam', to_user: 'bob' })],
    ['a message in a conversation that does not exist', ann, send({}, 'n1', 'ann-zed')],
    ['a text over the longest length', ann, send({ message: 'x'.repeat(MESSAGE_MAX_LENGTH + 1) })],
    ['a text that is not a text', ann, send({ message: ['Hi'] })],
    ['an empty message without a picture', ann, send({ message: '' })],
    ['a sending time ten minutes ahead', ann, send({ send_at: Date.now() + 10 * 60_000 })],
    ['a sending time far in the past', ann, send({ send_at: 1 })],
    ["a picture of another event's chat folder", ann, send((side) => ({ message_picture: picture(side, 'ev2') }))],
    ['a picture of another folder', ann, send((side) => ({ message_picture: picture(side, 'ev1', 'news_feed') }))],
    ['a picture from anywhere', ann, send({ message_picture: 'https://tracker.example/pixel.png' })],
    ['a sender photo that is no web address', ann, send({ send_from_user_photo: 'javascript:alert(1)' })],
    ["a name other than the sender's own", ann, send({ send_from_user_name: 'Renata Prado (organiser)' })],
    ["another person's name", ann, send({ send_from_user_name: 'Bob' })],
    ['a photo from another site', ann, send({ send_from_user_photo: 'https://elsewhere.example/face.png' })],
    ['a conversation in an event closed to the caller', ann, createChat('ann-cid', newChat('ann', 'cid'), 'events/closed/chats')],
    ['a conversation in an event that does not exist', ann, createChat('ann-bob', newChat('ann', 'bob'), 'events/nowhere/chats')],
    ['a conversation with a staff account, which has no person record', ann, createChat('ann-tom', newChat('ann', 'tom'))],
    ['a conversation opened by an account without a person record', kim, createChat('ann-kim', newChat('kim', 'ann'))],
    ['a conversation with somebody of another event', ann, createChat('ann-cid', newChat('ann', 'cid'))],
    ['a message in a stored conversation of an event the caller may not enter', ann, (s) =>
      s.set('events/closed/chats/ann-eve/messages/n1', message({ to_user: 'eve', send_from_user_photo: '', eventId: 'closed' }))],
    ['a message without the sender name', ann, (s) => {
      const { send_from_user_name: _left, ...rest } = message();
      return s.set(`${C}/ann-bob/messages/n1`, rest);
    }],
    ['a message with a field of its own', ann, send({ read: true })],
    ['a message id other than the document id', ann, send({ uid: 'other' })],
    ['a message of another event id', ann, send({ eventId: 'ev2' })],
    ['changing a message', bob, (s) => s.update(`${C}/ann-bob/messages/m1`, { message: 'Changed' })],
    ['deleting a message', bob, (s) => s.delete(`${C}/ann-bob/messages/m1`)],
    ['a conversation opened by somebody else', sam, createChat('ann-eve', newChat('ann', 'eve'))],
    ['a conversation with three members', ann, createChat('ann-eve', { ...newChat('ann', 'eve'), members: { ...pair('ann', 'eve'), sam: { uid: 'sam' } } })],
    ['a conversation of the user alone', ann, (s) => s.set(`${C}/ann-ann`, { uid: 'ann-ann', members: { ann: { uid: 'ann' } }, last_access: { ann: Date.now() } })],
    ['a conversation under an automatic id', ann, createChat('Qw34', { ...newChat('ann', 'eve'), uid: 'Qw34' })],
    ['a conversation under the unsorted pair id', ann, createChat('eve-ann', { ...newChat('ann', 'eve'), uid: 'eve-ann' })],
    ['a member entry holding another id', ann, createChat('ann-eve', { ...newChat('ann', 'eve'), members: { ann: { uid: 'ann' }, eve: { uid: 'sam' } } })],
    ['a member entry with more fields', ann, createChat('ann-eve', { ...newChat('ann', 'eve'), members: { ann: { uid: 'ann' }, eve: { uid: 'eve', name: 'Eve' } } })],
    ['read markers of two times', ann, createChat('ann-eve', { ...newChat('ann', 'eve'), last_access: { ann: Date.now(), eve: 0 } })],
    ['read markers far from the server clock', ann, createChat('ann-eve', newChat('ann', 'eve', Date.now() + 2 * CLOCK_SKEW_MS))],
    ['a conversation without read markers', ann, createChat('ann-eve', { uid: 'ann-eve', members: pair('ann', 'eve') })],
    ['the other member\'s read marker', ann, (s) => s.update(`${C}/ann-bob`, { 'last_access.bob': 1 })],
    ['both markers at once', ann, (s) => s.update(`${C}/ann-bob`, { last_access: { ann: 30, bob: 30 } })],
    ['a marker that is not a number', ann, (s) => s.update(`${C}/ann-bob`, { 'last_access.ann': 'now' })],
    ['a member added', ann, (s) => s.update(`${C}/ann-bob`, { 'members.sam': { uid: 'sam' } })],
    ['a marker of a non-member', sam, (s) => s.update(`${C}/ann-bob`, { 'last_access.sam': 5 })],
    ['a conversation rewritten', ann, (s) => s.set(`${C}/ann-bob`, newChat('ann', 'bob'))],
    ['deleting a conversation', ann, (s) => s.delete(`${C}/ann-bob`)],
    ['somebody outside its pair reads a conversation while it does not exist', sam, read('ann-zed')],
    ['an id that names no pair is read while it does not exist', ann, read('ann')],
    ['a user who is not a member reads a conversation', sam, read('ann-bob')],
  ],
  approximate: [
    ['a picture of the chat folder of an event whose id differs in a pattern character', ann,
      (s, side) => s.set('events/ev.1/chats/ann-bob/messages/n1', message({ eventId: 'ev.1', message: '', message_picture: picture(side, 'evX1') })), 'local stricter',
      'Firestore matches the address against a pattern with the event id written in as it stands'],
  ],
});

describe('chat picture addresses', () => {
  it.each([
    ['the storage address', picture(LOCAL), true],
    ['an address behind a path of its own', `https://events.example/api/storage/chat/ev1/p1?alt=media&token=t1`, true],
    ['an encoded event id', picture(LOCAL).replace('/ev1/', '/ev%31/'), true],
    ['no media parameter', picture(LOCAL).replace('alt=media&', ''), false],
    ['an empty token', picture(LOCAL).replace(/token=.*/, 'token='), false],
    ['a token with a space', picture(LOCAL).replace(/token=.*/, 'token=a%20b'), false],
    ['another scheme', picture(LOCAL).replace('http:', 'ftp:'), false],
    ['credentials in the address', picture(LOCAL).replace('http://', 'http://user:pw@'), false],
    ['a fragment', `${picture(LOCAL)}#x`, false],
    ['a relative address', '/storage/chat/ev1/p1?alt=media&token=t1', false],
    ['a dot-dot picture id', 'http://127.0.0.1:8100/storage/chat/ev1/..?alt=media&token=t1', false],
    ['an encoded slash in the picture id', 'http://127.0.0.1:8100/storage/chat/ev1/a%2Fb?alt=media&token=t1', false],
    ['the folder itself', 'http://127.0.0.1:8100/storage/chat/ev1?alt=media&token=t1', false],
    ['an overlong address', `http://x.example/${'a'.repeat(2100)}/storage/chat/ev1/p1?alt=media&token=t1`, false],
    ['a number', 42, false],
  ])('%s is a picture of the chat folder of ev1: %s', (_case, address, expected) => {
    expect(isChatPictureAddress(address, 'ev1')).toBe(expected);
  });
});
