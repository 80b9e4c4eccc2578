import type { RuleWrite } from '../../../src/app/backend/memory/engine';
import { valuesEqual } from '../../../src/app/backend/memory/values';
import { TypeModule } from '../../../src/app/enums/type-module';
import { TypeUser } from '../../../src/app/enums/type-user';
import { COMMENT_MAX_LENGTH, NOT_PINNED, POST_FIELDS, POST_MAX_LENGTH, POST_NAME_MAX_LENGTH } from '../../../src/app/models/kiv-post';
import { eventOpenTo, inEvent, inModule, isEventStaff } from '../audience';
import { isOwnName, isOwnPhoto, ownRecordIn } from '../own-person';
import { changedFields, field, isMap, isText, type ReadRule, type Read, type RuleFamily, type SignedIn } from '../rule-kit';
import { isStoredFileAddress } from '../stored-files';
import { CLOCK_SKEW_MS } from './chats';

// The posts of a news-feed module, each stored twice under one id: the module's copy and the
// event's. Participants publish on a public feed as themselves; afterwards a post changes one
// like or one comment a write; its author deletes it. The back office (the platform's staff)
// writes anything. A post waiting for moderation is read only by its author and the event's staff.

/** Where a post lives: its feed module and that module's event. */
interface Place {
  moduleId: unknown;
  eventId: unknown;
}

const hasExactly = (data: unknown, names: readonly string[]): boolean =>
  isMap(data) && Object.keys(data).length === names.length && names.every((name) => Object.hasOwn(data, name));

const isBoundedText = (v: unknown, max: number): v is string => isText(v) && v.length <= max;

/** A device's time in epoch seconds, within a few minutes of the server's clock. */
const nearServerSeconds = (t: unknown): boolean => typeof t === 'number' && Number.isFinite(t) && Math.abs(t * 1000 - Date.now()) <= CLOCK_SKEW_MS;

/** The feed module of the place, when it is one and the caller may take part in its event. */
function feedOf(read: Read, auth: SignedIn, { moduleId, eventId }: Place): Record<string, unknown> | null {
  if (!isText(moduleId) || moduleId === '' || moduleId.includes('/')) return null;
  const module = read(`modules/${moduleId}`);
  const ok = field(module, 'type') === TypeModule.NEWS_FEED && field(module, 'eventId') === eventId && eventOpenTo(read, auth, eventId);
  return ok ? module : null;
}

/** The list module of the caller's own person record in the event; staff have none. */
function ownListModule(read: Read, auth: SignedIn, eventId: string): unknown {
  const kind = auth.type === TypeUser.SPEAKER ? 'speakers' : auth.type === TypeUser.ATTENDEE ? 'attendees' : null;
  return kind ? field(read(`events/${eventId}/${kind}/${auth.uid}`), 'moduleId') : '';
}

/** The caller as author: own id and type, the own record's name and photo, the own list module (or none). */
function isCallerAsCreator(creator: unknown, auth: SignedIn, read: Read, eventId: string): boolean {
  const img = field(creator, 'img');
  const moduleId = field(creator, 'moduleId');
  const own = ownRecordIn(read, auth, eventId);
  return (
    hasExactly(creator, ['name', 'img', 'moduleId', 'type', 'uid']) &&
    field(creator, 'uid') === auth.uid &&
    field(creator, 'type') === auth.type &&
    isBoundedText(field(creator, 'name'), POST_NAME_MAX_LENGTH) &&
    isOwnName(field(creator, 'name'), own) &&
    hasExactly(img, ['url', 'uid']) &&
    field(img, 'uid') === auth.uid &&
    isOwnPhoto(field(img, 'url'), own) &&
    (moduleId === '' || (isText(moduleId) && moduleId === ownListModule(read, auth, eventId)))
  );
}

const isEmptyMap = (v: unknown): boolean => isMap(v) && Object.keys(v).length === 0;

/**
 * A new post of the caller on a public feed, dated now, not pinned, waiting when the feed is
 * moderated, without likes or comments, with a text, a picture of its own storage path, or both.
 */
function createsPost(w: RuleWrite, auth: SignedIn, postId: string, place: Place, read: Read): boolean {
  const p = w.after;
  const module = feedOf(read, auth, place);
  if (w.op !== 'create' || !module || field(module, 'public') !== true || !hasExactly(p, POST_FIELDS)) return false;
  const eventId = place.eventId as string;
  const moduleId = place.moduleId as string;
  const img = field(p, 'img');
  const url = field(img, 'url');
  const description = field(p, 'description');
  const active = field(p, 'active');
  return (
    field(p, 'uid') === postId &&
    field(p, 'moduleId') === moduleId &&
    field(p, 'eventId') === eventId &&
    hasExactly(img, ['name', 'url']) &&
    field(img, 'name') === '' &&
    (url === '' || url === null || isStoredFileAddress(url, ['news_feed', eventId, moduleId], (name) => name === postId)) &&
    isBoundedText(description, POST_MAX_LENGTH) &&
    (description !== '' || url !== '') &&
    isCallerAsCreator(field(p, 'creator'), auth, read, eventId) &&
    field(p, 'fixedTop') === NOT_PINNED &&
    typeof active === 'boolean' &&
    !(field(module, 'need_moderate') === true && active) &&
    nearServerSeconds(field(p, 'date')) &&
    isEmptyMap(field(p, 'likes')) &&
    isEmptyMap(field(p, 'comments'))
  );
}

/** The keys of a map entry by entry: added, changed and removed ones; null when either side is no map. */
function entryChanges(before: unknown, after: unknown): { added: string[]; changed: string[]; removed: string[] } | null {
  const was = before ?? {};
  if (!isMap(was) || !isMap(after)) return null;
  return {
    added: Object.keys(after).filter((k) => !Object.hasOwn(was, k)),
    changed: Object.keys(after).filter((k) => Object.hasOwn(was, k) && !valuesEqual(was[k], after[k])),
    removed: Object.keys(was).filter((k) => !Object.hasOwn(after, k)),
  };
}

/** The caller's own like set to true, or removed whatever it held. */
function changesOwnLike(before: unknown, after: unknown, auth: SignedIn): boolean {
  const changes = entryChanges(before, after);
  if (!changes) return false;
  const keys = [...changes.added, ...changes.changed, ...changes.removed];
  return keys.length === 1 && keys[0] === auth.uid && (changes.removed.length === 1 || field(after, auth.uid) === true);
}

/** A comment of the caller, under its own id, signed with the own record's name and photo, with a text and dated now. */
function isOwnComment(comment: unknown, key: string, auth: SignedIn, read: Read, eventId: string): boolean {
  const creator = field(comment, 'creator');
  const text = field(comment, 'text');
  const own = ownRecordIn(read, auth, eventId);
  return (
    hasExactly(comment, ['uid', 'creator', 'text', 'date']) &&
    field(comment, 'uid') === key &&
    hasExactly(creator, ['uid', 'name', 'img']) &&
    field(creator, 'uid') === auth.uid &&
    isBoundedText(field(creator, 'name'), POST_NAME_MAX_LENGTH) &&
    isOwnName(field(creator, 'name'), own) &&
    isOwnPhoto(field(creator, 'img'), own) &&
    isBoundedText(text, COMMENT_MAX_LENGTH) &&
    text !== '' &&
    nearServerSeconds(field(comment, 'date'))
  );
}

/** One comment added by its author while the feed takes comments, or one removed by its author or the post's. */
function changesOneComment(post: unknown, before: unknown, after: unknown, auth: SignedIn, module: unknown, read: Read, eventId: string): boolean {
  const changes = entryChanges(before, after);
  if (!changes || changes.changed.length > 0 || changes.added.length + changes.removed.length !== 1) return false;
  if (changes.added.length === 1) {
    const key = changes.added[0];
    return field(module, 'comment') === true && isOwnComment(field(after, key), key, auth, read, eventId);
  }
  const removed = field(before, changes.removed[0]);
  return field(field(removed, 'creator'), 'uid') === auth.uid || field(field(post, 'creator'), 'uid') === auth.uid;
}

function updatesPost(w: RuleWrite, auth: SignedIn, place: Place, read: Read): boolean {
  const module = feedOf(read, auth, place);
  const changed = changedFields(w);
  if (w.op !== 'update' || !module || changed.length !== 1) return false;
  const [name] = changed;
  const before = field(w.before, name);
  const after = field(w.after, name);
  if (name === 'likes') return changesOwnLike(before, after, auth);
  return name === 'comments' && changesOneComment(w.before, before, after, auth, module, read, place.eventId as string);
}

/** A post goes with its author; deleting a copy that is missing deletes nothing. */
const deletesOwnPost = (w: RuleWrite, auth: SignedIn): boolean => w.op === 'delete' && (w.before === null || field(field(w.before, 'creator'), 'uid') === auth.uid);

function postWrite(w: RuleWrite, auth: SignedIn, postId: string, place: Place, read: Read): boolean {
  if (w.op === 'create') return createsPost(w, auth, postId, place, read);
  if (w.op === 'update') return updatesPost(w, auth, place, read);
  return deletesOwnPost(w, auth);
}

/** An active post, or a waiting one for its author and the event's staff. */
function readablePost(audience: ReadRule, eventOf: (params: Record<string, string>, read: Read) => unknown): ReadRule {
  return (auth, params, read, post) =>
    audience(auth, params, read, post) &&
    (post === null || field(post, 'active') === true || (auth !== null && field(field(post, 'creator'), 'uid') === auth.uid) || isEventStaff(read, auth, eventOf(params, read)));
}

export const feedPosts: RuleFamily = {
  'modules/{moduleId}/posts/{postId}': {
    read: readablePost(inModule, ({ moduleId }, read) => field(read(`modules/${moduleId}`), 'eventId')),
    write: (w, auth, { moduleId, postId }, read) => postWrite(w, auth, postId, { moduleId, eventId: field(read(`modules/${moduleId}`), 'eventId') }, read),
  },
  // The event's copy names its module; the app only writes it.
  'events/{eventId}/feed-posts/{postId}': {
    read: readablePost(inEvent, ({ eventId }) => eventId),
    write: (w, auth, { eventId, postId }, read) => postWrite(w, auth, postId, { moduleId: field(w.before ?? w.after, 'moduleId'), eventId }, read),
  },
};
