import type { Page } from '@playwright/test';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { feedNewsDemo } from '../server/seed/demo/feed-news';
import { pngFile } from '../server/seed/demo/file-formats';
import { expect, test } from './fixtures';
import { password } from './sign-in';
import { openWithStoredSession, signedInSession } from './stored-session';

const E = DEMO_EVENT_ID;
const homePage = demoSeed().documents[`events/${E}`]['homePage'] as string;
const { writer: felipe, reader: rita, moderatedWriter: mona } = feedNewsDemo;
// A picture picked from the device.
const PNG = pngFile(96, 64, (x, y) => [x * 2, 120, y * 3]);
const feedRoute = (moduleId: string) => `/event/${E}/feed-news/${moduleId}`;

const feed = (page: Page) => page.locator('ion-router-outlet app-feed-news');
const cards = (page: Page) => feed(page).locator('app-feed-post');

/** Starts the app signed in at the event's home route, then opens the feed. */
async function openFeed(page: Page, who: { email: string }, moduleId: string = feedNewsDemo.feed): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, await signedInSession(page.request, who.email, password, { eventId: E, homePage }), `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets')).toBeVisible();
  await page.goto(`/#${feedRoute(moduleId)}`);
  await expect(feed(page).locator('ion-title')).not.toBeEmpty();
}

test('two attendees in the feed: a post with a line break, a live like and comment, a share, and a deletion both see', async ({ page, browser }) => {
  test.slow();
  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const ritaPage = await other.newPage();
  const ritaErrors: string[] = [];
  ritaPage.on('console', (msg) => msg.type() === 'error' && ritaErrors.push(msg.text()));
  ritaPage.on('pageerror', (err) => ritaErrors.push(err.message));
  // The network's share address answers with a blank page, so its window loads without the network.
  await other.route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>shared</p>' }));

  await openFeed(page, felipe);
  await expect(feed(page).locator('ion-title')).toHaveText('News feed');
  // The pinned welcome comes first, marked, with its link; the hidden post is not listed.
  await expect(cards(page).first().locator('.pin')).toBeVisible();
  await expect(cards(page).first().locator('.post-description a')).toHaveAttribute('href', 'https://horizon.example/programme');
  await expect(cards(page)).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('feed-390.png') });

  const field = feed(page).locator('ion-textarea.post-field textarea');
  await field.fill('Hello summit!\nWho joins the morning run?');
  await feed(page).locator('.publish-button').click();
  const mine = cards(page).nth(1);
  await expect(mine.locator('.post-description')).toContainText('Hello summit!');
  expect(await mine.locator('.post-description').evaluate((el: HTMLElement) => el.innerText)).toBe('Hello summit!\nWho joins the morning run?');
  await expect(mine.locator('.author-name')).toHaveText(felipe.name);
  await expect(field).toHaveValue('');
  await expect(feed(page).locator('.publish-button')).toHaveCount(0);

  // Rita sees it below the pinned post and likes it: both see one like.
  await openFeed(ritaPage, rita);
  const hers = cards(ritaPage).nth(1);
  await expect(hers.locator('.author-name')).toHaveText(felipe.name);
  await hers.locator('.likes').click();
  await expect(hers.locator('.likes')).toHaveAttribute('aria-pressed', 'true');
  for (const card of [hers, mine]) await expect(card.locator('.likes .count')).toHaveText('1 Likes');

  // She comments in the comment view; Felipe's count follows.
  await hers.locator('.comments').click();
  const view = ritaPage.locator('ion-modal app-feed-comment');
  await view.locator('ion-textarea.comment-field textarea').fill('Count me in!');
  await view.locator('.send-button').click();
  await expect(view.locator('.comment .comment-text')).toHaveText(['Count me in!']);
  await expect(mine.locator('.comments .count')).toHaveText('1 Comments');
  await ritaPage.screenshot({ path: test.info().outputPath('feed-comments-390.png') });
  await view.locator('.close-button').click();
  await expect(view).toHaveCount(0);

  // She shares it to WhatsApp: its share address opens outside with the post's text.
  await hers.locator('.more-button').click();
  await expect(ritaPage.locator('ion-popover ion-item.delete')).toHaveCount(0);
  await ritaPage.locator('ion-popover ion-item.share').click();
  const shared = ritaPage.waitForEvent('popup');
  await ritaPage.locator('ion-action-sheet button', { hasText: 'Whatsapp' }).click();
  expect((await shared).url()).toBe(`https://wa.me/?text=${encodeURIComponent('Hello summit!\nWho joins the morning run?')}`);

  // Felipe deletes his post: it goes for both.
  await mine.locator('.more-button').click();
  await page.locator('ion-popover ion-item.delete').click();
  for (const p of [page, ritaPage]) {
    await expect(cards(p)).toHaveCount(2);
    await expect(cards(p).locator('.author-name', { hasText: felipe.name })).toHaveCount(0);
  }

  // A picture alone, from his device: stored under the post's id, shown full width, opened in the viewer.
  await feed(page).locator('.attach-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'My pictures' }).click();
  await (await chooser).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: PNG });
  await expect(feed(page).locator('.picture-preview')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await page.screenshot({ path: test.info().outputPath('feed-composer-390.png') });
  await feed(page).locator('.publish-button').click();
  const picture = cards(page).nth(1).locator('.post-picture img');
  await expect(picture).toHaveAttribute('src', new RegExp(`/storage/news_feed/${E}/${feedNewsDemo.feed}/[\\w]+\\?alt=media&token=`));
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(cards(ritaPage).nth(1).locator('.post-picture img')).toHaveAttribute('src', (await picture.getAttribute('src'))!);
  await cards(page).nth(1).locator('.post-picture').click();
  await expect(page.locator('ion-modal app-lightbox-img')).toBeVisible();
  await page.locator('ion-modal app-lightbox-img .close-btn').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await cards(page).nth(1).locator('.more-button').click();
  await page.locator('ion-popover ion-item.delete').click();
  await expect(cards(ritaPage)).toHaveCount(2);
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // An attendee's name opens the profile; the producer's, without a list module, is no link.
  await expect(cards(ritaPage).first().locator('button.author-name')).toHaveCount(0);
  await cards(ritaPage).nth(1).locator('button.author-name', { hasText: 'Lucas Ferreira' }).click();
  await expect(ritaPage).toHaveURL(new RegExp(`#/event/${E}/profile/hsAttendees/5/attLucasFerreira$`));
  await expect(ritaPage.locator('ion-router-outlet app-profile')).toContainText('Lucas Ferreira');

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('feed-1280.png') });
  await other.close();
  expect(ritaErrors).toEqual([]);
});

test('a post in the moderated feed waits for moderation: the author is told so and it is not listed', async ({ page }) => {
  await openFeed(page, mona, feedNewsDemo.moderated);
  await expect(feed(page).locator('ion-title')).toHaveText('Ideas wall');
  await feed(page).locator('ion-textarea.post-field textarea').fill('A quiet room for calls, please');
  await feed(page).locator('.publish-button').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Your post has been submitted for moderation');
  await expect(feed(page).locator('ion-textarea.post-field textarea')).toHaveValue('');
  await expect(cards(page)).toHaveCount(0);
});
