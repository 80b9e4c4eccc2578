import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { expect, test } from './fixtures';

const demo = demoSeed().documents[`events/${DEMO_EVENT_ID}`] as { shortcode: string; homePage: string };
const atHome = new RegExp(`#${demo.homePage.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

test('a newcomer opens the demo event by its short code, without the login screen between, and stays in it after a reload', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(new URL(frame.url()).hash);
  });
  await page.goto(`/#/${demo.shortcode}`);
  await expect(page).toHaveURL(atHome);
  // The login route never shows while the short-code screen waits.
  expect(addresses).toContain(`#${demo.homePage}`);
  expect(addresses.filter((hash) => hash === '#/' || hash === '')).toEqual([]);
  await expectEventMenu(page);

  await page.reload();
  await expect(page).toHaveURL(atHome);
  await expectEventMenu(page);
});

async function expectEventMenu(page: import('@playwright/test').Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu');
  for (const entry of ['Home', 'Programme', 'Speakers']) {
    await expect(menu.locator('ion-item', { hasText: entry }).first()).toBeVisible();
  }
  await page.keyboard.press('Escape');
}
