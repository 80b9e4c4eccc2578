import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { storedPost } from '../../models/kiv-post';
import { SocialSharing } from '../../platform/social-sharing/social-sharing';
import { DaoFeedNewsService } from '../../providers/db/dao-feed-news.service';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { FilesInMemory } from '../../providers/storage/testing';
import { shellTestBed } from '../../shell/testing';
import { FeedMoreOptionsComponent } from './feed-more-options.component';
import type { PostOptionsResult } from './open-post-options';

const PICTURE = 'https://files.test/news_feed/e1/feed1/p1';
const data = {
  uid: 'p1', moduleId: 'feed1', eventId: 'e1', img: { name: '', url: PICTURE }, description: '<p>Coffee &amp; <b>cake</b></p><p>at ten</p>', fixedTop: 1, active: true, date: 1,
  creator: { name: 'Ann Lee', img: { url: '', uid: 'ann' }, moduleId: 'att1', type: 5, uid: 'ann' }, likes: {}, comments: {},
};
const docs: Record<string, DocumentData> = {
  'modules/feed1': { uid: 'feed1', type: 9, social_sharing: true },
  'modules/feed1/posts/p1': data,
  'events/e1/feed-posts/p1': data,
};

async function open(userId: string | null, userType: number | null | undefined, social_sharing = true) {
  const files = new FilesInMemory();
  files.objects.set('news_feed/e1/feed1/p1', { dataUrl: 'data:', contentType: 'image/jpeg' });
  const shareVia = vi.fn(async () => true);
  const { store } = await shellTestBed({ ...docs, 'modules/feed1': { ...docs['modules/feed1'], social_sharing } }, [
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: FILE_STORAGE, useValue: files },
    { provide: SocialSharing, useValue: { shareVia } },
  ]);
  Object.assign(TestBed.inject(GlobalService), { userId, userType });
  const fixture = TestBed.createComponent(FeedMoreOptionsComponent);
  for (const [name, value] of Object.entries({ post: storedPost(data, 'p1'), eventId: 'e1', moduleId: 'feed1' })) fixture.componentRef.setInput(name, value);
  const dismiss = vi.fn(async () => true);
  fixture.componentInstance.popover = { dismiss } as unknown as HTMLIonPopoverElement;
  fixture.autoDetectChanges();
  await settle();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const items = () => [...el.querySelectorAll('ion-item')].map((item) => item.className.split(' ')[0]);
  return { fixture, el, items, dismiss, shareVia, store, files };
}

describe('FeedMoreOptionsComponent', () => {
  afterEach(() => {
    document.querySelectorAll('ion-action-sheet, ion-toast').forEach((o) => o.remove());
    vi.restoreAllMocks();
  });

  it.each([
    ["the post's author", 'ann', 5, true, ['share', 'delete']],
    ['a user of type 0', 'sup', 0, true, ['share', 'delete']],
    ['a user of type 1', 'god', 1, true, ['share', 'delete']],
    ["the event's client", 'cli', 2, true, ['share']],
    ['another attendee whose type is not known yet', 'bob', undefined, true, ['share']],
    ['a visitor', null, null, true, ['share']],
    ['another attendee where sharing is off', 'bob', 5, false, []],
  ] as const)('offers %s what it may do', async (_case, userId, userType, sharing, offered) => {
    const { items } = await open(userId, userType, sharing);
    expect(items()).toEqual(offered);
  });

  it("follows the feed's sharing switch while open", async () => {
    const { items, store, fixture } = await open('bob', 5, false);
    await store.update('modules/feed1', { social_sharing: true });
    await settle();
    await fixture.whenStable();
    expect(items()).toEqual(['share']);
  });

  it("closes, then offers the networks; each gets the post's text without markup and its picture as the link", async () => {
    const { el, dismiss, shareVia } = await open('bob', 5);
    const presented = new Promise((resolve) => document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }));
    el.querySelector<HTMLElement>('ion-item.share')!.click();
    await presented;
    expect(dismiss).toHaveBeenCalledOnce();
    const sheet = document.querySelector('ion-action-sheet')!;
    expect(sheet.header).toBe('global.texts.social_medias');
    const buttons = [...sheet.querySelectorAll<HTMLButtonElement>('button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Facebook', 'Twitter', 'Whatsapp', 'global.buttons.cancel']);
    buttons[2].click();
    expect(shareVia).toHaveBeenCalledExactlyOnceWith('whatsapp', 'Coffee & cake\nat ten', PICTURE);
  });

  it('deletes both copies and the picture, and closes telling the opener', async () => {
    const { el, dismiss, store, files } = await open('ann', 5);
    el.querySelector<HTMLElement>('ion-item.delete')!.click();
    const [result, role] = dismiss.mock.calls[0] as unknown as [PostOptionsResult, string];
    expect([result.deleted, role]).toEqual(['p1', 'delete']);
    await expect(result.done).resolves.toBe(true);
    await settle();
    expect([(await store.get('modules/feed1/posts/p1')).exists, (await store.get('events/e1/feed-posts/p1')).exists]).toEqual([false, false]);
    expect(files.objects.has('news_feed/e1/feed1/p1')).toBe(false);
  });

  it('says so when the deletion fails', async () => {
    vi.spyOn(DaoFeedNewsService.prototype, 'deletePost').mockRejectedValue(new Error('offline'));
    const { el, dismiss } = await open('ann', 5);
    el.querySelector<HTMLElement>('ion-item.delete')!.click();
    const [result] = dismiss.mock.calls[0] as unknown as [PostOptionsResult];
    await expect(result.done).resolves.toBe(false);
    await vi.waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('global.alerts.not_success'));
  });
});
