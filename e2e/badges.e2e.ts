import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { expect, test } from './fixtures';
import { inSideMenu } from './side-menu';
import { openWithStoredSession, signedInSession } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const JULIA = 'julia.mendes@horizon.example';

test('a seeded unread notice and chat show 1 each; the home route has the badges, another screen the back button; the history lists the unread chat', async ({ page, request, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  const julia = await signedInSession(request, JULIA, process.env['E2E_PASSWORD'] ?? '', { eventId: DEMO_EVENT_ID, homePage });
  await openWithStoredSession(page, julia, `/#${homePage}`);
  await expect(page).toHaveURL(new RegExp(`#${homePage}$`));

  const header = page.locator('ion-router-outlet app-widgets app-module-header');
  await expect(header.locator('ion-title')).toHaveText('Home');
  const badges = header.locator('app-notifys-badges');
  await expect(badges.locator('#notifyBtn ion-badge#notify-badge')).toHaveText('1');
  await expect(badges.locator('#chatBtn ion-badge#chat-badge')).toHaveText('1');
  await expect(header.locator('ion-back-button')).toHaveCount(0);
  await expect(header.getByRole('button', { name: 'Menu' })).toBeVisible();
  // The chat button is announced as "Chats", its count as its description.
  await expect(badges.locator('#chatBtn').getByRole('button')).toHaveAccessibleName('Chats');
  await expect(badges.locator('#chatBtn').getByRole('button')).toHaveAccessibleDescription('1');

  await page.screenshot({ path: test.info().outputPath('home-badges.png') });

  // The menu's card counts the same.
  await inSideMenu(page, async (menu) => {
    await expect(menu.locator('#notify-badge')).toHaveText('1');
    await expect(menu.locator('#chat-badge')).toHaveText('1');
  });

  await badges.locator('.chat-button').click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/chat-history$`));
  const chats = page.locator('ion-router-outlet app-chat-history app-module-header');
  await expect(chats.locator('ion-back-button')).toBeVisible();
  await expect(chats.locator('ion-menu-button')).toBeVisible();
  await expect(chats.locator('app-notifys-badges')).toHaveCount(0);
  // The unread conversation is the one the history lists: three messages, the last a picture.
  const row = page.locator('ion-router-outlet app-chat-history ion-item.chat-row');
  await expect(row.locator('.chat-name')).toHaveText(['Lucas Ferreira']);
  await expect(row.locator('.chat-badge')).toHaveText('3');
  await expect(row.locator('.last-message')).toHaveText('Picture');
  expect(consoleErrors).toEqual([]);
});
