import { asMap, numberOr, textOr, type StoredData } from './record-fields';

/** The picture of a post: `url` is empty for none, null when a picture was stored but its address could not be read. */
export interface PostImg {
  name: string;
  url: string | null;
}

export interface PostCreator {
  name: string;
  img: { url: string; uid: string };
  /** The list module of the author's person record; empty for staff accounts. */
  moduleId: string;
  type: number;
  uid: string;
}

/** A comment, kept in its post's `comments` map under its own `uid`. */
export interface PostComment {
  uid: string;
  /** `img` is the author's photo address itself, empty for none. */
  creator: { uid: string; name: string; img: string };
  text: string;
  /** Epoch seconds with a fraction. */
  date: number;
}

export type PostLikes = Record<string, unknown>;
export type PostComments = Record<string, PostComment>;

/** The longest texts a post, a comment and a name take. */
export const POST_MAX_LENGTH = 5000;
export const COMMENT_MAX_LENGTH = 2000;
export const POST_NAME_MAX_LENGTH = 200;

/** The fields every post is written with. */
export const POST_FIELDS = ['uid', 'moduleId', 'eventId', 'img', 'description', 'creator', 'fixedTop', 'active', 'date', 'likes', 'comments'] as const;

/** `fixedTop` of a pinned post; every other post has 1. */
export const PINNED = 0;
export const NOT_PINNED = 1;

/** The device's clock in epoch seconds with a fraction, as posts and comments store their times. */
export const nowInSeconds = (): number => Date.now() / 1000;

/** A post as the app creates it: dated now, without likes or comments. */
export class Post {
  readonly date = nowInSeconds();
  readonly likes: PostLikes = {};
  readonly comments: PostComments = {};

  constructor(
    readonly uid: string,
    readonly moduleId: string,
    readonly eventId: string,
    readonly img: PostImg,
    readonly description: string,
    readonly creator: PostCreator,
    readonly fixedTop: number,
    readonly active: boolean,
  ) {}
}

/** A stored post with its readers' defaults. */
export type StoredPost = {
  -readonly [K in keyof Post]: Post[K];
};

/** Missing maps count as empty, a missing picture as none, missing texts of the author as empty. */
export function storedPost(data: StoredData, id: string): StoredPost {
  const img = asMap(data['img']);
  const creator = asMap(data['creator']);
  const creatorImg = asMap(creator?.['img']);
  const url = img?.['url'];
  return {
    uid: textOr(data['uid'], id),
    moduleId: textOr(data['moduleId'], ''),
    eventId: textOr(data['eventId'], ''),
    img: { name: textOr(img?.['name'], ''), url: url === null ? null : textOr(url, '') },
    description: textOr(data['description'], ''),
    creator: {
      name: textOr(creator?.['name'], ''),
      img: { url: textOr(creatorImg?.['url'], ''), uid: textOr(creatorImg?.['uid'], '') },
      moduleId: textOr(creator?.['moduleId'], ''),
      type: numberOr(creator?.['type'], NaN),
      uid: textOr(creator?.['uid'], ''),
    },
    fixedTop: numberOr(data['fixedTop'], NOT_PINNED),
    active: data['active'] === true,
    date: numberOr(data['date'], 0),
    likes: { ...asMap(data['likes']) },
    comments: commentsOf(data['comments']),
  };
}

function commentsOf(value: unknown): PostComments {
  const comments: PostComments = {};
  for (const [key, entry] of Object.entries(asMap(value) ?? {})) {
    const comment = asMap(entry);
    if (!comment) continue;
    const creator = asMap(comment['creator']);
    comments[key] = {
      uid: textOr(comment['uid'], key),
      creator: { uid: textOr(creator?.['uid'], ''), name: textOr(creator?.['name'], ''), img: textOr(creator?.['img'], '') },
      text: textOr(comment['text'], ''),
      date: numberOr(comment['date'], 0),
    };
  }
  return comments;
}

/** The comments oldest first, whatever the order of the stored map. */
export function commentsInOrder(post: Pick<StoredPost, 'comments'>): PostComment[] {
  return Object.values(post.comments).sort((a, b) => a.date - b.date);
}

/** A user likes a post when the user's id is a key of `likes`, whatever its value. */
export function likedBy(post: Pick<StoredPost, 'likes'>, userId: string | null | undefined): boolean {
  return !!userId && Object.hasOwn(post.likes, userId);
}

/** One entry of `likes` or `comments` set (to `value`) or removed (without one). */
export type PostChange = { map: 'likes'; key: string; value?: true } | { map: 'comments'; key: string; value?: PostComment };

/** A tap on the like icon: the user's like removed when there is one, else added. */
export function likeChange(post: Pick<StoredPost, 'likes'>, userId: string): PostChange {
  return likedBy(post, userId) ? { map: 'likes', key: userId } : { map: 'likes', key: userId, value: true };
}

/** The post with the change applied, for the screen to show it before the store confirms it. */
export function withChange(post: StoredPost, change: PostChange): StoredPost {
  const entries: Record<string, unknown> = { ...post[change.map] };
  if (change.value === undefined) delete entries[change.key];
  else entries[change.key] = change.value;
  return { ...post, [change.map]: entries };
}
