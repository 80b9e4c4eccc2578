import type { Page } from '@playwright/test';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { chatDemo } from '../server/seed/demo/chat';
import { pngFile } from '../server/seed/demo/file-formats';
import { expect, test } from './fixtures';
import { password } from './sign-in';
import { openWithStoredSession, signedInSession } from './stored-session';

const E = DEMO_EVENT_ID;
const homePage = demoSeed().documents[`events/${E}`]['homePage'] as string;
const { writer: clara, reader: bruno } = chatDemo;
// A picture picked from the device.
const PNG = pngFile(64, 48, (x, y) => [x * 4, y * 5, 160]);
const TIME = /\d{2}:\d{2}$/;

const balloons = (page: Page) => page.locator('ion-router-outlet app-chat .balloon-row');

/** Starts the app signed in at the event's home route, then goes to `route`. */
async function openAs(page: Page, who: { email: string }, route = homePage): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, await signedInSession(page.request, who.email, password, { eventId: E, homePage }), `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets')).toBeVisible();
  if (route !== homePage) await page.goto(`/#${route}`);
}

test('two attendees chat: a first message, its badges, a live reply, a picture, the read history and the picker', async ({ page, browser }) => {
  test.slow();
  // The second attendee's browser fails the journey on a console error too.
  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const brunoPage = await other.newPage();
  const brunoErrors: string[] = [];
  brunoPage.on('console', (msg) => msg.type() === 'error' && brunoErrors.push(msg.text()));
  brunoPage.on('pageerror', (err) => brunoErrors.push(err.message));

  // Clara opens the conversation by its route, her own id first.
  await openAs(page, clara, `/event/${E}/chat/${clara.uid}-${bruno.uid}`);
  const chat = page.locator('ion-router-outlet app-chat');
  await expect(chat.locator('ion-title')).toHaveText(bruno.name);
  await expect(chat.locator('.no-messages')).toHaveText('You have not started a conversation yet');
  await expect(chat.locator('ion-menu-button')).toHaveCount(0);
  const field = chat.locator('ion-textarea.message-field textarea');
  await field.fill('Hello Bruno!');
  await field.press('Shift+Enter');
  await field.pressSequentially('Coffee at ten?');
  await field.press('Enter');
  const first = balloons(page).first();
  await expect(first).toHaveClass(/own/);
  await expect(first.locator('.balloon-text')).toHaveText('Hello Bruno!\nCoffee at ten?');
  await expect(first.locator('.balloon-meta')).toHaveText(new RegExp(`^${clara.name}\\u00a0{3}\\d{2}:\\d{2}$`));
  await expect(field).toHaveValue('');

  // Bruno's home badge counts the conversation; his history shows it with one unread message.
  await openAs(brunoPage, bruno);
  const badges = brunoPage.locator('ion-router-outlet app-widgets app-notifys-badges');
  await expect(badges.locator('#chat-badge')).toHaveText('1');
  await badges.locator('.chat-button').click();
  const history = brunoPage.locator('ion-router-outlet app-chat-history');
  const row = history.locator('ion-item.chat-row', { hasText: clara.name });
  await expect(row.locator('.chat-badge')).toHaveText('1');
  await expect(row.locator('.last-message')).toHaveText('Hello Bruno!\nCoffee at ten?');

  // He opens it and replies; the reply reaches Clara live, on the left.
  await row.click();
  await expect(balloons(brunoPage).first()).not.toHaveClass(/own/);
  const brunoField = brunoPage.locator('ion-router-outlet app-chat ion-textarea.message-field textarea');
  await brunoField.fill('Ten it is.');
  await brunoPage.locator('ion-router-outlet app-chat .send-button').click();
  const reply = balloons(page).nth(1);
  await expect(reply.locator('.balloon-text')).toHaveText('Ten it is.');
  await expect(reply).not.toHaveClass(/own/);
  await expect(reply.locator('.balloon-time')).toHaveText(TIME);

  // Clara sends a picture from her device; it shows in both conversations.
  await chat.locator('.picture-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'My pictures' }).click();
  await (await chooser).setFiles({ name: 'table.png', mimeType: 'image/png', buffer: PNG });
  await expect(chat.locator('.attachment-preview')).toHaveAttribute('src', new RegExp(`/storage/chat/${E}/`));
  await chat.locator('.send-button').click();
  await expect(chat.locator('.attachment-preview')).toHaveCount(0);
  for (const p of [page, brunoPage]) {
    await expect(balloons(p).nth(2).locator('.balloon-picture')).toHaveAttribute('src', new RegExp(`/storage/chat/${E}/[\\w-]+\\?alt=media&token=`));
  }
  await expect.poll(() => balloons(page).nth(2).locator('.balloon-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('chat-conversation.png') });

  // Back in his history the conversation holds nothing unread: he saw the picture arrive.
  await brunoPage.locator('ion-router-outlet app-chat ion-back-button').click();
  await expect(row.locator('.last-message')).toHaveText('Picture');
  await expect(row.locator('.chat-badge')).toHaveCount(0);

  // The picker lists the attendees open to chat without him, under letter headers, and opens a chat.
  await history.locator('.new-chat-button').click();
  const picker = brunoPage.locator('ion-modal app-chat-list');
  await expect(picker.locator('.letter').first()).toHaveText(/^[A-Z]$/);
  await expect(picker.locator('button.attendee').first()).toBeVisible();
  await picker.locator('.search-button').click();
  await picker.locator('ion-searchbar input').fill('TEIXEIRA');
  await expect(picker.locator('button.attendee')).toHaveCount(0);
  await picker.locator('ion-searchbar input').fill('antos');
  await expect(picker.locator('.attendee-name')).toHaveText([clara.name]);
  await picker.locator('button.attendee').click();
  await expect(brunoPage).toHaveURL(new RegExp(`#/event/${E}/chat/${bruno.uid}-${clara.uid}$`));
  await expect(brunoPage.locator('ion-modal')).toHaveCount(0);
  await expect(balloons(brunoPage)).toHaveCount(3);

  await other.close();
  expect(brunoErrors).toEqual([]);
});
