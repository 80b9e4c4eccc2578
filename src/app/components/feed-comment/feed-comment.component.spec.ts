import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { FilesInMemory } from '../../providers/storage/testing';
import { shellTestBed } from '../../shell/testing';
import { UNLIKED_GREY } from '../feed-post/feed-post.component';
import { FeedCommentComponent } from './feed-comment.component';

const P = 'modules/feed1/posts/p1';
const comment = (uid: string, by: string, date: number) => ({ uid, creator: { uid: by, name: `${by} name`, img: by === 'bob' ? 'https://img.test/bob.jpg' : '' }, text: `${uid} text`, date });
const post = {
  uid: 'p1', moduleId: 'feed1', eventId: 'e1', img: { name: '', url: 'https://files.test/p1' }, description: 'Hello', fixedTop: 1, active: true, date: 1,
  creator: { name: 'Ann Lee', img: { url: '', uid: 'ann' }, moduleId: 'att1', type: 5, uid: 'ann' }, likes: {},
  // Stored out of date order.
  comments: { c3: comment('c3', 'cid', 30), c1: comment('c1', 'bob', 10), c2: comment('c2', 'ann', 20) },
};
const docs: Record<string, DocumentData> = {
  'modules/feed1': { uid: 'feed1', type: 9, eventId: 'e1', comment: true, social_sharing: false },
  [P]: post,
  'events/e1/feed-posts/p1': post,
};

async function open(userId: string | null = 'bob', extra: Record<string, DocumentData> = {}) {
  const dismiss = vi.fn(async () => true);
  const { store } = await shellTestBed({ ...docs, ...extra }, [
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: IonModalToken, useValue: { dismiss } },
    { provide: FILE_STORAGE, useValue: new FilesInMemory() },
  ]);
  const global = TestBed.inject(GlobalService);
  Object.assign(global, { userId, userType: 5, displayName: userId ? 'Bob Stone' : null, photoUrl: userId ? 'https://img.test/bob.jpg' : null });
  global.eventColors = { ...global.eventColors, menu_color: 'rgb(1, 2, 3)' };
  const fixture = TestBed.createComponent(FeedCommentComponent);
  for (const [name, value] of Object.entries({ eventId: 'e1', moduleId: 'feed1', postId: 'p1', userLoggedId: userId })) fixture.componentRef.setInput(name, value);
  fixture.autoDetectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const settled = async () => {
    await settle();
    await fixture.whenStable();
  };
  await settled();
  const comments = () =>
    [...el.querySelectorAll('.comment')].map((c) => [c.querySelector('.comment-text')?.textContent, c.querySelector('app-avatar img')?.getAttribute('src') ?? c.querySelector('app-avatar')?.textContent?.trim(), c.querySelector('.delete-comment') !== null]);
  const stored = async () => (await store.get(P)).data!;
  const type = async (text: string) => {
    fixture.componentInstance.textArea.set(text);
    await settled();
  };
  return { fixture, component: fixture.componentInstance, el, store, dismiss, settled, comments, stored, type };
}

describe('FeedCommentComponent', () => {
  afterEach(() => {
    document.querySelectorAll('ion-alert, ion-popover, ion-modal').forEach((o) => o.remove());
    vi.restoreAllMocks();
  });

  it.each([
    ["the post's author, on every comment", 'ann', [true, true, true]],
    ['anybody else, on their own only', 'bob', [true, false, false]],
    ['a visitor, on none', null, [false, false, false]],
  ])('lists the comments oldest first, with the trash icon for %s', async (_case, userId, trash) => {
    const { comments, el } = await open(userId);
    expect(comments()).toEqual([
      ['c1 text', 'https://img.test/bob.jpg', trash[0]],
      ['c2 text', 'AN', trash[1]],
      ['c3 text', 'CN', trash[2]],
    ]);
    expect(el.querySelector('.post-picture img')?.getAttribute('src')).toBe('https://files.test/p1');
    expect(el.querySelector('button.author-name')).toBeNull();
  });

  it("writes a comment as the user, empties the field, and removes the user's own comment", async () => {
    const { el, type, stored, settled, comments, component, store } = await open();
    expect(el.querySelector('.send-button')).toBeNull();
    await type('Shift+Enter keeps writing');
    const shift = new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, cancelable: true });
    el.querySelector('ion-textarea')!.dispatchEvent(shift);
    expect(shift.defaultPrevented).toBe(false);
    await type('See you there\nat ten');
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    el.querySelector('ion-textarea')!.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    await settled();
    const added = Object.values((await stored())['comments'] as Record<string, DocumentData>).find((c) => c['text'] === 'See you there\nat ten')!;
    expect(added).toEqual({ uid: added['uid'], creator: { uid: 'bob', name: 'Bob Stone', img: 'https://img.test/bob.jpg' }, text: 'See you there\nat ten', date: added['date'] });
    expect(Math.abs((added['date'] as number) - Date.now() / 1000)).toBeLessThan(5);
    expect(component.textArea()).toBe('');
    expect(comments().map((c) => c[0])).toEqual(['c1 text', 'c2 text', 'c3 text', 'See you there\nat ten']);
    el.querySelector<HTMLElement>('.comment .delete-comment')!.click();
    await settled();
    expect(Object.keys((await stored())['comments'] as object).sort()).toEqual(['c2', 'c3', added['uid']].sort());
    expect((await store.get('events/e1/feed-posts/p1')).data!['comments']).toEqual((await stored())['comments']);
  });

  it('likes and unlikes, the count and the icon colour back to what they were', async () => {
    const { el, settled, stored } = await open();
    const line = () => [el.querySelector('.likes .count')?.textContent?.trim(), el.querySelector<HTMLElement>('.likes ion-icon')!.style.color];
    expect(line()).toEqual(['0 pages.feed_news.likes', 'rgb(211, 211, 211)']);
    expect(UNLIKED_GREY).toBe('#d3d3d3');
    el.querySelector<HTMLElement>('.likes')!.click();
    await settled();
    expect(line()).toEqual(['1 pages.feed_news.likes', 'rgb(1, 2, 3)']);
    expect((await stored())['likes']).toEqual({ bob: true });
    el.querySelector<HTMLElement>('.likes')!.click();
    await settled();
    expect(line()).toEqual(['0 pages.feed_news.likes', 'rgb(211, 211, 211)']);
    expect((await stored())['likes']).toEqual({});
  });

  it('asks a visitor to sign in to like or comment, and stores nothing', async () => {
    const { el, type, settled, component, stored } = await open(null);
    el.querySelector<HTMLElement>('.likes')!.click();
    await type('Hi');
    component.createComment();
    await settled();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-alert .alert-message')).toHaveLength(2));
    expect(await stored()).toEqual(post);
  });

  it("shows the comment field only while the module takes comments, following the switch while open", async () => {
    const { el, store, settled } = await open('bob', { 'modules/feed1': { uid: 'feed1', type: 9, comment: false } });
    expect(el.querySelector('ion-footer')).toBeNull();
    await store.update('modules/feed1', { comment: true });
    await settled();
    expect(el.querySelector('ion-footer ion-textarea')).not.toBeNull();
  });

  it('keeps showing a post that someone else deleted', async () => {
    const { el, store, settled } = await open();
    await store.delete(P);
    await settled();
    expect(el.querySelector('.post-description')?.textContent).toBe('Hello');
    expect(el.querySelectorAll('.comment')).toHaveLength(3);
  });

  it('closes itself, telling its opener, when the post is deleted from its options', async () => {
    const { el, settled, dismiss, store } = await open('ann');
    const presented = new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true }));
    el.querySelector<HTMLElement>('.more-button')!.click();
    await presented;
    expect(document.querySelector('ion-popover .share')).toBeNull();
    document.querySelector<HTMLElement>('ion-popover .delete')!.click();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    const [result, role] = dismiss.mock.calls[0] as unknown as [{ deleted: string; done: Promise<boolean> }, string];
    expect([result.deleted, role, await result.done]).toEqual(['p1', 'delete', true]);
    await settled();
    expect((await store.get(P)).exists).toBe(false);
    el.querySelector<HTMLElement>('.close-button')!.click();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
