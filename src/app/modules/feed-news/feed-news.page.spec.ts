import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Component } from '@angular/core';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { CameraService } from '../../platform/camera/camera';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { DaoFeedNewsService } from '../../providers/db/dao-feed-news.service';
import { settle } from '../../providers/db/testing';
import { FilesInMemory } from '../../providers/storage/testing';
import { FeedNewsPage } from './feed-news.page';

@Component({ template: '' })
class ProfileStandIn {}

const M = 'modules/feed1/posts';
const E = 'events/e1/feed-posts';
const PICTURE = 'data:image/jpeg;base64,/9j/AA==';
const module = { uid: 'feed1', type: 9, eventId: 'e1', name: { EnUS: 'News feed' }, public: true, need_moderate: false, comment: true };
const creator = (uid: string, moduleId = 'att1') => ({ name: uid === 'staff' ? 'Renata Prado' : 'Bob Stone', img: { url: '', uid }, moduleId, type: uid === 'staff' ? 1 : 5, uid });
const post = (uid: string, fields: DocumentData = {}) => ({
  uid, moduleId: 'feed1', eventId: 'e1', img: { name: '', url: '' }, description: uid, creator: creator('bob'), fixedTop: 1, active: true, date: 10, likes: {}, comments: {}, ...fields,
});
const both = (uid: string, fields: DocumentData = {}) => ({ [`${M}/${uid}`]: post(uid, fields), [`${E}/${uid}`]: post(uid, fields) });
const docs: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'modules/feed1': module,
  ...both('pinned', { fixedTop: 0, date: 5, creator: creator('staff', ''), description: '<p>Read <a href="https://horizon.example/a">this</a></p>', likes: { bob: true }, comments: { c1: {}, c2: {} } }),
  ...both('older', { date: 3, img: { name: '', url: 'https://files.test/older' }, likes: { ann: 'old' } }),
  ...both('hidden', { date: 20, active: false }),
};

interface Options {
  userId?: string | null;
  userType?: number | null;
  extra?: Record<string, DocumentData>;
}

async function open({ userId = 'ann', userType = 5, extra = {} }: Options = {}) {
  const files = new FilesInMemory();
  const browser = { open: vi.fn(async () => true) };
  const camera = { takePicture: vi.fn(async (): Promise<string | null> => PICTURE), openGallery: vi.fn(async (): Promise<string | null> => null) };
  const screen = await openInEvent(
    { ...docs, ...extra },
    [{ path: 'feed-news/:moduleId', component: FeedNewsPage }, { path: 'profile/:moduleId/:type/:userId', component: ProfileStandIn }],
    '/event/e1/feed-news/feed1',
    {
      providers: [{ provide: FILE_STORAGE, useValue: files }, { provide: CameraService, useValue: camera }, { provide: SystemBrowser, useValue: browser }],
    },
  );
  Object.assign(screen.global, { userId, userType, displayName: userId ? 'Ann Lee' : null, photoUrl: userId ? '' : null, user: userId ? { uid: userId, moduleId: 'att1' } : null });
  const page = screen.harness.routeDebugElement?.componentInstance as FeedNewsPage;
  screen.show();
  await screen.settled();
  await screen.settled();
  const el = () => screen.view();
  const cards = () =>
    [...el().querySelectorAll('app-feed-post')].map((card) => ({
      text: card.querySelector('.post-description')?.innerHTML ?? null,
      pinned: card.querySelector('.pin') !== null,
      likes: card.querySelector('.likes .count')?.textContent?.trim(),
      liked: card.querySelector('.likes')?.getAttribute('aria-pressed') === 'true',
      comments: card.querySelector('.comments .count')?.textContent?.trim() ?? null,
      picture: card.querySelector('.post-picture img')?.getAttribute('src') ?? null,
    }));
  const card = (n: number) => el().querySelectorAll('app-feed-post')[n];
  const tap = async (n: number, selector: string) => {
    card(n).querySelector<HTMLElement>(selector)!.click();
    await screen.settled();
  };
  const type = (text: string) => page.textArea.set(text);
  const publish = async () => {
    el().querySelector<HTMLElement>('.publish-button')!.click();
    await vi.waitFor(() => expect(page.loaderPost()).toBe(false));
    await screen.settled();
  };
  const copies = async (id: string) => [(await screen.store.get(`${M}/${id}`)).data, (await screen.store.get(`${E}/${id}`)).data];
  const newPosts = async () => (await screen.store.query({ collection: M })).docs.map((d) => d.data!).filter((d) => !['pinned', 'older', 'hidden'].includes(d['uid'] as string));
  return { ...screen, page, files, camera, browser, el, cards, card, tap, type, publish, copies, newPosts };
}

/** Opens the picture sheet and presses one of its buttons (0 Cancel, 1 Camera, 2 My pictures). */
async function pickWith(page: FeedNewsPage, button: number) {
  const presented = new Promise((resolve) => document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }));
  const picking = page.getImageToSend();
  await presented;
  expect(page.loaderMyImg()).toBe(true);
  document.querySelectorAll<HTMLElement>('ion-action-sheet button')[button].click();
  await picking;
}

const toastText = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('FeedNewsPage', () => {
  afterEach(() => {
    document.querySelectorAll('ion-action-sheet, ion-alert, ion-toast, ion-popover, ion-modal').forEach((o) => o.remove());
    vi.restoreAllMocks();
  });

  it('lists the active posts in the order of each snapshot, pinned first and marked, and each snapshot replaces the list', async () => {
    const { cards, store, el, settled } = await open();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('News feed');
    expect(cards()).toEqual([
      { text: '<p>Read <a href="https://horizon.example/a">this</a></p>', pinned: true, likes: '1 pages.feed_news.likes', liked: false, comments: '2 pages.feed_news.comments', picture: null },
      { text: 'older', pinned: false, likes: '1 pages.feed_news.likes', liked: true, comments: '0 pages.feed_news.comments', picture: 'https://files.test/older' },
    ]);
    // Another user's like, a deleted post and a new post, as the store brings them.
    await store.update(`${M}/pinned`, { 'likes.cid': true });
    await store.delete(`${M}/older`);
    await store.set(`${M}/newer`, post('newer', { date: 30 }));
    await settled();
    expect(cards().map((c) => [c.text?.slice(0, 7), c.likes])).toEqual([['<p>Read', '2 pages.feed_news.likes'], ['newer', '0 pages.feed_news.likes']]);
  });

  it("opens a post's web link outside the app, never in the app's own tab", async () => {
    const { card, browser } = await open();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    card(0).querySelector('.post-description a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://horizon.example/a');
  });

  it('shows the composer only while the module is exactly public, and the comment counts only while comments are on', async () => {
    const { store, el, settled, cards } = await open({ extra: { 'modules/feed1': { ...module, public: 'yes', comment: false } } });
    expect(el().querySelector('.composer')).toBeNull();
    expect(cards().map((c) => c.comments)).toEqual([null, null]);
    await store.update('modules/feed1', { public: true, comment: true });
    await settled();
    expect(el().querySelector('.composer ion-textarea')).not.toBeNull();
    expect(cards()[0].comments).toBe('2 pages.feed_news.comments');
  });

  it('likes at once, writing the one entry on both copies; a like stored with another value shows and a tap takes it back', async () => {
    const { tap, cards, copies } = await open();
    await tap(0, '.likes');
    expect(cards()[0]).toMatchObject({ likes: '2 pages.feed_news.likes', liked: true });
    expect((await copies('pinned')).map((d) => d?.['likes'])).toEqual([{ bob: true, ann: true }, { bob: true, ann: true }]);
    await tap(1, '.likes');
    expect(cards()[1]).toMatchObject({ likes: '0 pages.feed_news.likes', liked: false });
    expect((await copies('older')).map((d) => d?.['likes'])).toEqual([{}, {}]);
    await tap(0, '.likes');
    expect(cards()[0]).toMatchObject({ likes: '1 pages.feed_news.likes', liked: false });
  });

  it('asks a visitor to sign in to like or publish, and writes nothing', async () => {
    const { tap, type, el, settled, copies, newPosts } = await open({ userId: null });
    await tap(0, '.likes');
    await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('global.texts.need_login_to_use'));
    type('Hello');
    await settled();
    el().querySelector<HTMLElement>('.publish-button')!.click();
    await settle();
    expect((await copies('pinned'))[0]?.['likes']).toEqual({ bob: true });
    expect(await newPosts()).toEqual([]);
  });

  it('publishes the text as typed, both copies with the author as the records say, and lists it below the pinned post with its line break', async () => {
    const { type, publish, newPosts, cards, el, page, copies } = await open();
    type('Two lines\nof text ');
    el();
    expect(el().querySelector('.publish-button')).not.toBeNull();
    await publish();
    const [written] = await newPosts();
    expect(written).toEqual({
      uid: written['uid'], moduleId: 'feed1', eventId: 'e1', img: { name: '', url: '' }, description: 'Two lines\nof text ', fixedTop: 1, active: true,
      date: written['date'], likes: {}, comments: {}, creator: { name: 'Ann Lee', img: { url: '', uid: 'ann' }, moduleId: 'att1', type: 5, uid: 'ann' },
    });
    expect((await copies(written['uid'] as string))[1]).toEqual(written);
    expect(page.textArea()).toBe('');
    expect(el().querySelector('.publish-button')).toBeNull();
    expect(cards().map((c) => c.text?.slice(0, 9))).toEqual(['<p>Read <', 'Two lines', 'older']);
    expect(cards()[1].text).toBe('Two lines<br>of text ');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastText()).toEqual([]);
  });

  it('stores a post of a moderated feed inactive, says it waits for moderation, and lists it nowhere', async () => {
    const { type, publish, newPosts, cards } = await open({ extra: { 'modules/feed1': { ...module, need_moderate: true } } });
    type('Waiting');
    await publish();
    expect((await newPosts()).map((p) => p['active'])).toEqual([false]);
    expect(cards()).toHaveLength(2);
    await vi.waitFor(() => expect(toastText()).toEqual(['global.alerts.post_moderated']));
    expect(document.querySelector('ion-toast')?.duration).toBe(3000);
  });

  it('asks for an unknown account type before it writes the author, and keeps the composer when it stays unknown', async () => {
    const { type, publish, newPosts, page, global } = await open({ userType: null });
    const loadType = vi.spyOn(global, 'loadUserType').mockResolvedValueOnce(null).mockResolvedValueOnce(0);
    type('Hello');
    await publish();
    expect(await newPosts()).toEqual([]);
    expect(page.textArea()).toBe('Hello');
    await vi.waitFor(() => expect(toastText()).toEqual(['global.alerts.not_success']));
    await publish();
    expect((await newPosts()).map((p) => (p['creator'] as DocumentData)['type'])).toEqual([0]);
    expect(loadType).toHaveBeenCalledTimes(2);
  });

  it("uploads a picture first under the post's id; a failed upload writes nothing and keeps text and picture", async () => {
    const { page, publish, newPosts, files, el, settled, type } = await open();
    await pickWith(page, 1);
    await settled();
    expect([page.loaderMyImg(), el().querySelector('.picture-preview')?.getAttribute('src')]).toEqual([false, PICTURE]);
    type('With a picture');
    files.failUpload = true;
    await publish();
    expect(await newPosts()).toEqual([]);
    expect([page.textArea(), page.myImg()]).toEqual(['With a picture', PICTURE]);
    await vi.waitFor(() => expect(toastText()).toEqual(['global.alerts.not_success']));
    files.failUpload = false;
    type('');
    await publish();
    const [written] = await newPosts();
    expect(written['img']).toEqual({ name: '', url: `https://files.test/news_feed/e1/feed1/${written['uid']}` });
    expect(written['description']).toBe('');
    expect(page.myImg()).toBeNull();
  });

  it('ends the picture spinner when the sheet is cancelled or the album gives none, and keeps the earlier picture', async () => {
    const { page } = await open();
    await pickWith(page, 1);
    await pickWith(page, 0);
    expect([page.loaderMyImg(), page.myImg()]).toEqual([false, PICTURE]);
    await pickWith(page, 2);
    expect([page.loaderMyImg(), page.myImg()]).toEqual([false, PICTURE]);
  });

  it("opens an author's profile by the post's author, and none for an author without a list module", async () => {
    const { card, tap } = await open();
    expect(card(0).querySelector('button.author-name')).toBeNull();
    await tap(1, 'button.author-name');
    await settle();
    expect(TestBed.inject(Router).url).toBe('/event/e1/profile/att1/5/bob');
  });

  it('takes a post deleted in its options out of the list, and brings it back when the deletion fails', async () => {
    const { tap, cards, settled, copies } = await open({ extra: both('mine', { date: 4, creator: { ...creator('ann'), name: 'Ann Lee' } }) });
    const choose = async (n: number) => {
      const presented = new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true }));
      await tap(n, '.more-button');
      await presented;
      document.querySelector<HTMLElement>('ion-popover .delete')!.click();
      await vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
      await settled();
    };
    const failing = vi.spyOn(DaoFeedNewsService.prototype, 'deletePost').mockRejectedValueOnce(new Error('offline'));
    await choose(1);
    await vi.waitFor(() => expect(toastText()).toEqual(['global.alerts.not_success']));
    await settled();
    expect(cards()).toHaveLength(3);
    failing.mockRestore();
    await choose(1);
    await settle();
    expect(cards().map((c) => c.text)).not.toContain('mine');
    expect(await copies('mine')).toEqual([undefined, undefined]);
  });
});
