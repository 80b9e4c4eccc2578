import { FieldPath, FieldValue, type DocumentData, type DocumentStore, type QuerySpec } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { COMMENT_MAX_LENGTH, POST_MAX_LENGTH } from '../../src/app/models/kiv-post';
import { queryIds, readsOnly, ruleTable, type Case, type Side } from './rule-table';
import { rulesFixture } from './testing';

const now = () => Date.now() / 1000;
const ann: Auth = { uid: 'ann', type: 5 };
const bob: Auth = { uid: 'bob', type: 5 };
const cid: Auth = { uid: 'cid', type: 5 };
const spk: Auth = { uid: 'spk', type: 4 };
const client: Auth = { uid: 'client1', type: 2 };
const god: Auth = { uid: 'god', type: 1 };

const feed = (uid: string, fields: DocumentData) => ({ [`modules/${uid}`]: { uid, type: 9, eventId: 'ev1', public: true, need_moderate: false, comment: true, ...fields } });
/** The names of the people's own records. */
const NAMES: Record<string, string> = { ann: 'Ann', bob: 'Bob', cid: 'Cid' };
const comment = (uid: string, by: string, date = 10) => ({ uid, creator: { uid: by, name: NAMES[by] ?? by, img: '' }, text: `From ${by}`, date });
const stored = (uid: string, moduleId: string, eventId = 'ev1') => ({
  uid, moduleId, eventId, img: { name: '', url: '' }, description: 'Welcome', fixedTop: 0, active: true, date: 5,
  creator: { name: 'Ann', img: { url: '', uid: 'ann' }, moduleId: 'att1', type: 5, uid: 'ann' },
  likes: { bob: true, cid: 'yes' }, comments: { c1: comment('c1', 'bob'), c2: comment('c2', 'cid') },
});
const docs: Record<string, DocumentData> = {
  'events/ev1': { uid: 'ev1', visibility: true, client: { uid: 'client1' } },
  'events/ev2': { uid: 'ev2', visibility: false },
  'users/client1': { uid: 'client1', type: 2, name: 'Client One', photoUrl: '' },
  ...feed('feed1', {}),
  ...feed('feedMod', { need_moderate: true, comment: false }),
  ...feed('feedShut', { public: false }),
  ...feed('feedEv2', { eventId: 'ev2' }),
  // A feed whose id holds a character that patterns read as any character.
  ...feed('feed.1', {}),
  'modules/quiz1': { uid: 'quiz1', type: 21, eventId: 'ev1', public: true },
  'events/ev1/attendees/ann': { uid: 'ann', moduleId: 'att1', name: 'Ann', photoUrl: '' },
  'events/ev1/attendees/cid': { uid: 'cid', moduleId: 'att1', name: 'Cid', photoUrl: '' },
  'events/ev1/speakers/spk': { uid: 'spk', moduleId: 'spk1', name: 'Sam', photoUrl: 'https://img.example/s.jpg' },
  'modules/feedMod/posts/w1': { ...stored('w1', 'feedMod'), active: false, likes: {}, comments: {} },
  'events/ev1/feed-posts/w1': { ...stored('w1', 'feedMod'), active: false, likes: {}, comments: {} },
  'modules/feed1/posts/p1': stored('p1', 'feed1'),
  'events/ev1/feed-posts/p1': stored('p1', 'feed1'),
  'modules/feedMod/posts/p2': stored('p2', 'feedMod'),
  'modules/feedEv2/posts/p3': stored('p3', 'feedEv2', 'ev2'),
  'events/ev2/feed-posts/p3': stored('p3', 'feedEv2', 'ev2'),
};

/** A post whose picture is a download address of the side's storage, for the object `news_feed/{path}`. */
const withPicture = (path: string, fields: DocumentData = {}) => (side: Side) => post({ ...fields, img: { name: '', url: side.fileAddress(`news_feed/${path}`) } });

function post(fields: DocumentData = {}, creator: DocumentData = {}, id = 'n1', moduleId = 'feed1'): DocumentData {
  return {
    uid: id, moduleId, eventId: 'ev1', img: { name: '', url: '' }, description: 'Two lines\nof text', fixedTop: 1, active: true, date: now(),
    creator: { name: 'Ann', img: { url: '', uid: 'ann' }, moduleId: 'att1', type: 5, uid: 'ann', ...creator }, likes: {}, comments: {}, ...fields,
  };
}

/** A feed's posts as its page asks for them: the active ones, pinned first, then the newest. */
const feedPage = (moduleId: string): QuerySpec => ({ collection: `modules/${moduleId}/posts`, where: [['active', '==', true]], orderBy: [['fixedTop', 'asc'], ['date', 'desc']] });
const read = (path: string) => readsOnly((s: DocumentStore) => s.get(path));
const WAITING = ['modules/feedMod/posts/w1', 'events/ev1/feed-posts/w1'];

/** Both copies in one batch, as the app publishes. */
const publish = (post: DocumentData | ((side: Side) => DocumentData), moduleId = 'feed1', eventId = 'ev1') => (s: DocumentStore, side: Side) => {
  const data = typeof post === 'function' ? post(side) : post;
  return s.batch().set(`modules/${moduleId}/posts/${data['uid']}`, data).set(`events/${eventId}/feed-posts/${data['uid']}`, data).commit();
};

/** One entry of one map on both copies of p1 (or `postId`), in one batch so both are judged. */
const entry = (map: string, key: string, value: unknown, postId = 'p1', moduleId = 'feed1', eventId = 'ev1') => (s: DocumentStore) =>
  s.batch()
    .update(`modules/${moduleId}/posts/${postId}`, [[new FieldPath(map, key), value]])
    .update(`events/${eventId}/feed-posts/${postId}`, [[new FieldPath(map, key), value]])
    .commit();
const remove = (map: string, key: string) => entry(map, key, FieldValue.delete());
const newComment = (by: string, fields: DocumentData = {}) => ({ ...comment('c9', by, now()), ...fields });

ruleTable('feed post rules', docs, {
  allowed: [
    ['an attendee publishes a text on a public feed, both copies', ann, publish(post())],
    ['a picture of the post\'s own storage path without text', ann, publish(withPicture('ev1/feed1/n1', { description: '' }))],
    ['a picture whose address could not be read', ann, publish(post({ description: '', img: { name: '', url: null } }))],
    ['a post whose author is not known by a list module yet', ann, publish(post({}, { moduleId: '' }))],
    ['a waiting post on a moderated feed', ann, publish(post({ active: false }, {}, 'n1', 'feedMod'), 'feedMod')],
    ['a speaker with the own speaker module, name and photo', spk, publish(post({}, { uid: 'spk', type: 4, moduleId: 'spk1', name: 'Sam', img: { url: 'https://img.example/s.jpg', uid: 'spk' } }))],
    ['a speaker before the own record is loaded: no name, no photo', spk, publish(post({}, { uid: 'spk', type: 4, moduleId: '', name: '', img: { url: '', uid: 'spk' } }))],
    ["the event's client, with its type, the account's name and no module", client, publish(post({}, { uid: 'client1', type: 2, moduleId: '', name: 'Client One', img: { url: '', uid: 'client1' } }))],
    ['a text of the longest length', ann, publish(post({ description: 'x'.repeat(POST_MAX_LENGTH) }))],
    ['a user likes a post', ann, entry('likes', 'ann', true)],
    ['a user takes the own like back', bob, remove('likes', 'bob')],
    ['a like stored with another value is taken back', cid, remove('likes', 'cid')],
    ['a user comments', ann, entry('comments', 'c9', newComment('ann'))],
    ['a comment of the longest length', cid, entry('comments', 'c9', newComment('cid', { text: 'y'.repeat(COMMENT_MAX_LENGTH) }))],
    ['the author of a comment removes it', bob, remove('comments', 'c1')],
    ["the post's author removes another's comment", ann, remove('comments', 'c2')],
    ['the author deletes the post, both copies', ann, (s) => s.batch().delete('modules/feed1/posts/p1').delete('events/ev1/feed-posts/p1').commit()],
    ['the author deletes a post whose event copy is missing', ann, (s) => s.batch().delete('modules/feedMod/posts/p2').delete('events/ev1/feed-posts/p2').commit()],
    ["the platform's staff delete anybody's post", god, (s) => s.delete('modules/feed1/posts/p1')],
    ['a visitor reads the posts of a public feed as the feed page asks for them', null, queryIds(feedPage('feed1'), ['p1'])],
    ['a visitor reads the active posts of a moderated feed as the feed page asks for them', null, queryIds(feedPage('feedMod'), ['p2'])],
    ['an attendee reads the active posts of a moderated feed as the feed page asks for them', bob, queryIds(feedPage('feedMod'), ['p2'])],
    ...WAITING.flatMap((path) => [ann, client, god].map((reader): Case => [`a waiting post's author or the event's staff (${reader.uid}) read ${path}`, reader, read(path)])),
  ],
  refused: [
    ['a visitor publishes', null, publish(post())],
    ['a post on a feed that is not public', ann, publish(post({}, {}, 'n1', 'feedShut'), 'feedShut')],
    ['a post on a module of another type', ann, publish(post({}, {}, 'n1', 'quiz1'), 'quiz1')],
    ['a post in a closed event the caller is not in', ann, publish({ ...post({}, { moduleId: '' }, 'n1', 'feedEv2'), eventId: 'ev2' }, 'feedEv2', 'ev2')],
    ['an active post on a moderated feed', ann, publish(post({}, {}, 'n1', 'feedMod'), 'feedMod')],
    ['a post in the name of another user', ann, publish(post({}, { uid: 'bob', img: { url: '', uid: 'bob' } }))],
    ['an author of another type', ann, publish(post({}, { type: 1 }))],
    ["an author's photo entry of another user", ann, publish(post({}, { img: { url: '', uid: 'bob' } }))],
    ['an author of a list module not the own', ann, publish(post({}, { moduleId: 'att2' }))],
    ["a speaker naming an attendee's list module", spk, publish(post({}, { uid: 'spk', type: 4, moduleId: 'att1', img: { url: '', uid: 'spk' } }))],
    ["the event's client naming a list module", client, publish(post({}, { uid: 'client1', type: 2, moduleId: 'att1', img: { url: '', uid: 'client1' } }))],
    ['an author photo that is no web address', ann, publish(post({}, { img: { url: 'javascript:alert(1)', uid: 'ann' } }))],
    ['an overlong author name', ann, publish(post({}, { name: 'n'.repeat(201) }))],
    ['a post signed with a name not the own', ann, publish(post({}, { name: 'Renata Prado (organiser)' }))],
    ["a post signed with another person's name", ann, publish(post({}, { name: 'Cid' }))],
    ['an author photo from another site', ann, publish(post({}, { img: { url: 'https://elsewhere.example/face.png', uid: 'ann' } }))],
    ['a speaker signing with a photo not the own', spk, publish(post({}, { uid: 'spk', type: 4, moduleId: 'spk1', name: 'Sam', img: { url: 'https://img.example/ann.jpg', uid: 'spk' } }))],
    ["the client signing with another's name", client, publish(post({}, { uid: 'client1', type: 2, moduleId: '', name: 'Ann', img: { url: '', uid: 'client1' } }))],
    ['a comment signed with a name not the own', ann, entry('comments', 'c9', newComment('ann', { creator: { uid: 'ann', name: 'Staff', img: '' } }))],
    ['a comment with a photo from another site', ann, entry('comments', 'c9', newComment('ann', { creator: { uid: 'ann', name: 'Ann', img: 'https://elsewhere.example/x.png' } }))],
    ['a pinned post', ann, publish(post({ fixedTop: 0 }))],
    ['a post that comes with likes', ann, publish(post({ likes: { ann: true } }))],
    ['a post that comes with comments', ann, publish(post({ comments: { c: comment('c', 'ann', now()) } }))],
    ['a post dated an hour back', ann, publish(post({ date: now() - 3600 }))],
    ['a post dated ahead, to stay on top', ann, publish(post({ date: now() + 86_400 }))],
    ["a picture of another post's path", ann, publish(withPicture('ev1/feed1/p1'))],
    ['a picture of another module', ann, publish(withPicture('ev1/feedMod/n1'))],
    ['a picture from anywhere', ann, publish(post({ img: { name: '', url: 'https://tracker.example/pixel.png' } }))],
    ['a picture with a name', ann, publish(post({ img: { name: 'x.jpg', url: '' } }))],
    ['neither text nor picture', ann, publish(post({ description: '' }))],
    ['a text over the longest length', ann, publish(post({ description: 'x'.repeat(POST_MAX_LENGTH + 1) }))],
    ['a post with a field of its own', ann, publish(post({ views: 0 }))],
    ['a post without its comments map', ann, publish((({ comments: _c, ...rest }) => rest)(post()))],
    ['a post id other than the document id', ann, (s) => s.set('modules/feed1/posts/n2', post())],
    ['a module copy naming another event', ann, (s) => s.set('modules/feed1/posts/n1', post({ eventId: 'ev2' }))],
    ['an event copy naming a feed of another event', ann, (s) => s.set('events/ev1/feed-posts/n1', post({}, {}, 'n1', 'feedEv2'))],
    ['a post written over an existing one', ann, (s) => s.set('modules/feed1/posts/p1', post({}, {}, 'p1'))],
    ['a like in the name of another user', ann, entry('likes', 'dan', true)],
    ['a like of another value', ann, entry('likes', 'ann', 'yes')],
    ["another user's like taken away", ann, remove('likes', 'bob')],
    ['the likes rewritten whole', ann, (s) => s.update('modules/feed1/posts/p1', { likes: { ann: true } })],
    ['a like in a closed event the caller is not in', ann, entry('likes', 'ann', true, 'p3', 'feedEv2', 'ev2')],
    ['a comment in the name of another user', ann, entry('comments', 'c9', newComment('bob'))],
    ['a comment under an id other than its own', ann, entry('comments', 'c9', { ...newComment('ann'), uid: 'c8' })],
    ['a comment on a feed without comments', ann, (s) => s.update('modules/feedMod/posts/p2', [[new FieldPath('comments', 'c9'), newComment('ann')]])],
    ['an empty comment', ann, entry('comments', 'c9', newComment('ann', { text: '' }))],
    ['a comment over the longest length', ann, entry('comments', 'c9', newComment('ann', { text: 'y'.repeat(COMMENT_MAX_LENGTH + 1) }))],
    ['a comment dated long ago', ann, entry('comments', 'c9', newComment('ann', { date: 1 }))],
    ['a comment with a field of its own', ann, entry('comments', 'c9', newComment('ann', { likes: {} }))],
    ['a comment changed afterwards', bob, entry('comments', 'c1', { ...comment('c1', 'bob'), text: 'Changed' })],
    ['two comments at once', ann, (s) => s.update('modules/feed1/posts/p1', { 'comments.c8': comment('c8', 'ann', now()), 'comments.c9': comment('c9', 'ann', now()) })],
    ["a comment removed by neither its author nor the post's", cid, remove('comments', 'c1')],
    ["staff of the event remove another's comment", client, remove('comments', 'c1')],
    ['a like and a comment in one write', ann, (s) => s.update('modules/feed1/posts/p1', { 'likes.ann': true, 'comments.c9': newComment('ann') })],
    ['the text changed', ann, (s) => s.update('modules/feed1/posts/p1', { description: 'Changed' })],
    ['a post hidden by its author', ann, (s) => s.update('modules/feedMod/posts/p2', { active: false })],
    ["a post's pin changed", ann, (s) => s.update('modules/feed1/posts/p1', { fixedTop: 1 })],
    ['another user deletes the post', bob, (s) => s.delete('modules/feed1/posts/p1')],
    ["the event's client deletes another's post", client, (s) => s.delete('events/ev1/feed-posts/p1')],
    ['a visitor reads the posts of a feed of a closed event', null, (s) => s.query(feedPage('feedEv2'))],
    ['a visitor reads a post of a closed event', null, (s) => s.get('modules/feedEv2/posts/p3')],
    ["a visitor reads a closed event's copy of a post", null, (s) => s.get('events/ev2/feed-posts/p3')],
    // Posts waiting for moderation are their author's and the event staff's only.
    ['an attendee lists every post of a moderated feed, waiting ones included', bob, readsOnly((s) => s.query({ collection: 'modules/feedMod/posts' }))],
    ['a visitor lists every post of a moderated feed, waiting ones included', null, readsOnly((s) => s.query({ collection: 'modules/feedMod/posts' }))],
    ...WAITING.flatMap((path) => [bob, null].map((reader): Case => [`somebody other than its author or the staff (${reader?.uid ?? 'a visitor'}) reads the waiting ${path}`, reader, read(path)])),
  ],
  approximate: [
    ['a picture of a module whose id differs in a pattern character', ann,
      publish((side) => post({ img: { name: '', url: side.fileAddress('news_feed/ev1/feedX1/n1') } }, {}, 'n1', 'feed.1'), 'feed.1'), 'local stricter',
      'Firestore matches the address against a pattern with the ids written in as they stand'],
  ],
});

describe('feed posts on the local engine', () => {
  it('keeps both likes of two users who like at the same moment, in both copies', async () => {
    const { as, system } = await rulesFixture(docs);
    await Promise.all([entry('likes', 'ann', true)(as(ann)), entry('likes', 'dan', true)(as({ uid: 'dan', type: 5 }))]);
    for (const path of ['modules/feed1/posts/p1', 'events/ev1/feed-posts/p1']) {
      expect((await system.get(path)).data?.['likes']).toEqual({ bob: true, cid: 'yes', ann: true, dan: true });
    }
  });
});
