import type { RuleWrite } from '../../../src/app/backend/memory/engine';
import { valuesEqual } from '../../../src/app/backend/memory/values';
import { CHAT_MESSAGE_FIELDS, MESSAGE_MAX_LENGTH } from '../../../src/app/models/chat-message';
import { USER_IDS_SEPARATOR, chatPairId } from '../../../src/app/models/kiv-chat';
import { changesOnly, field, isId, isMap, isText, type PathRule, type Read, type ReadRule, type RuleFamily, type SignedIn } from '../rule-kit';
import { eventOpenTo } from '../audience';
import { hasPersonRecord, isOwnName, isOwnPhoto, ownRecordIn } from '../own-person';
import { isStoredFileAddress } from '../stored-files';

/** How far a time a device writes may lie from the server's clock. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** A chat lists its members by uid, each entry holding its own uid again (the app's queries filter on it). */
function isMember(chat: unknown, uid: string): boolean {
  return field(field(field(chat, 'members'), uid), 'uid') === uid;
}

function memberIds(chat: unknown): string[] {
  const members = field(chat, 'members');
  return isMap(members) ? Object.keys(members) : [];
}

/** The id the app gives a new conversation names its two members. */
function isPairIdOf(chatId: string, uid: string): boolean {
  const ids = chatId.split(USER_IDS_SEPARATOR);
  return ids.length === 2 && ids.includes(uid);
}

const nearServerTime = (t: unknown): boolean => typeof t === 'number' && Number.isFinite(t) && Math.abs(t - Date.now()) <= CLOCK_SKEW_MS;

const hasExactly = (data: unknown, names: readonly string[]): boolean =>
  isMap(data) && Object.keys(data).length === names.length && names.every((name) => Object.hasOwn(data, name));

/**
 * Only its members read a chat, staff included. A conversation not created yet may be looked up
 * by one of the two its id names: the app creates it in a transaction that reads it first.
 */
const chatOfMember: ReadRule = (auth, { chatId }, _read, chat) => auth !== null && (chat === null ? isPairIdOf(chatId, auth.uid) : isMember(chat, auth.uid));

const messageOfMember: ReadRule = (auth, { eventId, chatId }, read) => auth !== null && isMember(read(`events/${eventId}/chats/${chatId}`), auth.uid);

/** People of an event the caller may enter, both with a person record (a speaker's or an attendee's) there. */
const peopleOf = (read: Read, auth: SignedIn, eventId: string, ids: readonly string[]): boolean =>
  eventOpenTo(read, auth, eventId) && ids.every((id) => hasPersonRecord(read, id, eventId));

/**
 * A conversation of the caller with one other person of the event, under their pair id, both read
 * markers at the time of creation.
 */
const createsChat: PathRule = (w: RuleWrite, auth, { eventId, chatId }, read) => {
  const chat = w.after;
  const members = field(chat, 'members');
  const markers = field(chat, 'last_access');
  if (w.op !== 'create' || !isMap(members) || !hasExactly(chat, ['uid', 'members', 'last_access'])) return false;
  const ids = Object.keys(members);
  return (
    ids.length === 2 &&
    ids.includes(auth.uid) &&
    ids.every((id) => isId(id) && !id.includes(USER_IDS_SEPARATOR) && hasExactly(members[id], ['uid']) && isMember(chat, id)) &&
    hasExactly(markers, ids) &&
    nearServerTime(field(markers, ids[0])) &&
    field(markers, ids[0]) === field(markers, ids[1]) &&
    field(chat, 'uid') === chatId &&
    chatId === chatPairId(ids[0], ids[1]) &&
    peopleOf(read, auth, eventId, ids)
  );
};

/** A member moves the own read marker, and no other entry. */
const movesOwnMarker: PathRule = (w, auth, _params, read) =>
  isMember(w.before, auth.uid) &&
  changesOnly({
    last_access: (before, after) => {
      if (!isMap(after) || (before !== undefined && !isMap(before))) return false;
      const was = before ?? {};
      const keys = new Set([...Object.keys(was), ...Object.keys(after)]);
      keys.delete(auth.uid);
      const marker = after[auth.uid];
      return typeof marker === 'number' && Number.isFinite(marker) && [...keys].every((k) => k in after && k in was && valuesEqual(after[k], was[k]));
    },
  })(w, auth, read);

/** The address of a picture in the chat folder of the event. */
export function isChatPictureAddress(address: unknown, eventId: string): boolean {
  return isStoredFileAddress(address, ['chat', eventId], () => true);
}

/**
 * A message of a member, from the caller to the other member, both people of the event, sent now:
 * a bounded text, a picture of the event's chat folder, or both, signed with the caller's own name
 * and photo; never changed afterwards.
 */
const sendsMessage: PathRule = (w, auth, { eventId, chatId, messageId }, read) => {
  const m = w.after;
  const chat = read(`events/${eventId}/chats/${chatId}`);
  const others = memberIds(chat).filter((id) => id !== auth.uid);
  const text = field(m, 'message');
  const picture = field(m, 'message_picture');
  const own = ownRecordIn(read, auth, eventId);
  return (
    w.op === 'create' &&
    isMember(chat, auth.uid) &&
    hasExactly(m, CHAT_MESSAGE_FIELDS) &&
    field(m, 'uid') === messageId &&
    field(m, 'from_user') === auth.uid &&
    others.length === 1 &&
    field(m, 'to_user') === others[0] &&
    isText(text) &&
    text.length <= MESSAGE_MAX_LENGTH &&
    (picture === '' || isChatPictureAddress(picture, eventId)) &&
    (text !== '' || picture !== '') &&
    nearServerTime(field(m, 'send_at')) &&
    isOwnName(field(m, 'send_from_user_name'), own) &&
    isOwnPhoto(field(m, 'send_from_user_photo'), own) &&
    field(m, 'eventId') === eventId &&
    peopleOf(read, auth, eventId, [auth.uid, others[0]])
  );
};

// Private: only their members read a chat and its messages. A chat is created by one of its
// members; afterwards a member moves only the own read marker. Messages are created only.
export const chats: RuleFamily = {
  'events/{eventId}/chats/{chatId}': {
    read: chatOfMember,
    write: (w, auth, params, read) => (w.op === 'create' ? createsChat(w, auth, params, read) : w.op === 'update' && movesOwnMarker(w, auth, params, read)),
  },
  'events/{eventId}/chats/{chatId}/messages/{messageId}': { read: messageOfMember, write: sendsMessage },
};
