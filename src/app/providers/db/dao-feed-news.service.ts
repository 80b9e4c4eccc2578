import { Injectable, inject } from '@angular/core';
import { FieldPath, FieldValue, docPath, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import type { Post, PostChange, StoredPost } from '../../models/kiv-post';
import { storedPost } from '../../models/kiv-post';
import type { StoredData } from '../../models/record-fields';
import { StorageService } from '../storage/storage.service';
import { followDoc, followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** The feed module's four switches, as the module document holds them. */
export type FeedModule = StoredData;

type PostRef = Pick<StoredPost, 'uid' | 'moduleId'>;

const postCopies = (post: PostRef, eventId: string): [string, string] => [
  docPath('modules', post.moduleId, 'posts', post.uid),
  docPath('events', eventId, 'feed-posts', post.uid),
];

/**
 * A news-feed module and its posts. Every post is stored twice under one id: the module copy,
 * which the app reads, and the event copy, which it only writes. Live reads return the handle
 * that closes that one listener: the feed, its comment view and its options share one instance.
 */
@Injectable({ providedIn: 'root' })
export class DaoFeedNewsService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly storage = inject(StorageService);

  /** The posts of the newest snapshot of the post list. */
  allPosts: StoredPost[] = [];

  /** The module document at once and after every change; nothing while it does not exist. */
  moduleNewsFeed(moduleId: string, onResolve: (module: FeedModule) => void): StopHandle {
    return stopHandle(
      followDoc(this.store, ['modules', moduleId], (snap) => snap.data && onResolve(snap.data), (e) => console.error(`The feed module ${moduleId} stopped`, e)),
    );
  }

  /** A new document id, made on the device: it names a post (and its picture file) or a comment. */
  createIdPost(): string {
    return this.store.newId();
  }

  /**
   * The active posts of the module, pinned ones first, newest first within each group: posts
   * waiting for moderation are for their authors and the staff only, and the feed shows none.
   */
  getPostsNewsFeed(moduleId: string, onResolve: (posts: StoredPost[]) => void): StopHandle {
    return stopHandle(
      followQuery(
        this.store,
        ['modules', moduleId, 'posts'],
        { where: [['active', '==', true]], orderBy: [['fixedTop', 'asc'], ['date', 'desc']] },
        (snap) => {
          this.allPosts = snap.docs.map((doc) => storedPost(doc.data ?? {}, doc.id));
          onResolve(this.allPosts);
        },
        (e) => console.error(`The posts of ${moduleId} stopped`, e),
      ),
    );
  }

  /** The post at once and after every change; null while it does not exist. */
  getPost(moduleId: string, postId: string, onResolve: (post: StoredPost | null) => void): StopHandle {
    return stopHandle(
      followDoc(
        this.store,
        ['modules', moduleId, 'posts', postId],
        (snap) => onResolve(snap.data ? storedPost(snap.data, snap.id) : null),
        (e) => console.error(`The post ${postId} stopped`, e),
      ),
    );
  }

  /**
   * Writes the one entry on each copy, so entries that others wrote meanwhile stay. Not awaited;
   * an update of a copy that no longer exists fails by itself and re-creates nothing.
   */
  updatePost(post: PostRef, eventId: string, change: PostChange): void {
    const value = change.value === undefined ? FieldValue.delete() : change.value;
    for (const copy of [0, 1] as const) {
      Promise.resolve()
        .then(() => this.store.update(postCopies(post, eventId)[copy], [[new FieldPath(change.map, change.key), value]]))
        .catch((e) => console.error(`The ${change.map} of post ${post.uid} were not updated`, e));
    }
  }

  /** Both copies in one batch: true once written; fails with the store's error. */
  async createPost(post: Post, eventId: string): Promise<true> {
    try {
      const [moduleCopy, eventCopy] = postCopies(post, eventId);
      const record = { ...post };
      await this.store.batch().set(moduleCopy, record).set(eventCopy, record).commit();
      return true;
    } catch (e) {
      console.error('Error writing post: ', e);
      throw e;
    }
  }

  /**
   * Both copies in one batch, likes and comments with them; the picture file goes only once the
   * post is gone, so a refused deletion leaves the post whole. Fails with the store's error.
   */
  async deletePost(post: PostRef & Pick<StoredPost, 'img'>, eventId: string): Promise<true> {
    try {
      const [moduleCopy, eventCopy] = postCopies(post, eventId);
      await this.store.batch().delete(moduleCopy).delete(eventCopy).commit();
    } catch (e) {
      console.error('Error delete post: ', e);
      throw e;
    }
    if (typeof post.img.url === 'string' && post.img.url !== '') this.storage.deletePost(post.uid, eventId, post.moduleId);
    return true;
  }
}
