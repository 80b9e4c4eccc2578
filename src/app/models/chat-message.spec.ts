import { chatMessage, countUnread, isUnread } from './chat-message';
import { chatPairId, lastAccessOf, otherMember, splitUserIds } from './kiv-chat';

describe('the unread rule', () => {
  it.each([
    ['from the other member after the marker', { send_at: 20, from_user: 'u2' }, 10, true],
    ['from the other member at the marker', { send_at: 10, from_user: 'u2' }, 10, false],
    ['from the other member before the marker', { send_at: 5, from_user: 'u2' }, 10, false],
    ["the user's own, after the marker", { send_at: 20, from_user: 'u1' }, 10, false],
    ['without a marker for the user', { send_at: 20, from_user: 'u2' }, null, false],
    ['without a sending time', { from_user: 'u2' }, 10, false],
  ])('a message %s: unread %s', (_case, message, marker, expected) => {
    expect(isUnread(message, marker, 'u1')).toBe(expected);
  });

  it('counts messages, not conversations: three unread among five', () => {
    const messages = [
      { send_at: 30, from_user: 'u2' },
      { send_at: 25, from_user: 'u1' },
      { send_at: 20, from_user: 'u2' },
      { send_at: 15, from_user: 'u2' },
      { send_at: 5, from_user: 'u2' },
    ];
    expect(countUnread(messages, 10, 'u1')).toBe(3);
    expect(countUnread([], 10, 'u1')).toBe(0);
  });

  it("reads a conversation's marker of the user, and none when the entry is missing or not a number", () => {
    const chat = { last_access: { u1: 10, 'u.2': 20, u3: '30' } };
    expect([lastAccessOf(chat, 'u1'), lastAccessOf(chat, 'u.2'), lastAccessOf(chat, 'u3'), lastAccessOf(chat, 'u4'), lastAccessOf({}, 'u1')]).toEqual([
      10, 20, null, null, null,
    ]);
  });
});

describe('conversation ids', () => {
  it.each([
    ['a-b', ['a', 'b']],
    ['a-', null],
    ['-b', null],
    ['ab', null],
    ['a-b-c', null],
    ['a-a', null],
    ['', null],
    [null, null],
  ])('the route parameter %j gives %j', (param, expected) => {
    expect(splitUserIds(param)).toEqual(expected);
  });

  it('names the pair the same from both sides', () => {
    expect(chatPairId('zed', 'amy')).toBe('amy-zed');
    expect(chatPairId('amy', 'zed')).toBe('amy-zed');
  });

  it('finds the other member, or none in a conversation of the user alone', () => {
    expect(otherMember({ members: { u1: { uid: 'u1' }, u2: { uid: 'u2' } } }, 'u1')).toBe('u2');
    expect(otherMember({ members: { u1: { uid: 'u1' } } }, 'u1')).toBeNull();
  });
});

describe('a stored message', () => {
  it('reads a missing or null picture and photo as none, and keeps a text with line breaks', () => {
    const message = chatMessage({ message: 'one\ntwo', from_user: 'u1', send_at: 5, message_picture: null }, 'm1');
    expect([message.uid, message.message, message.message_picture, message.send_from_user_photo, message.send_at]).toEqual(['m1', 'one\ntwo', '', '', 5]);
  });
});
