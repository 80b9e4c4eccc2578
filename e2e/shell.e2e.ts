import { test, expect } from './fixtures';

test('the app opens, its side menu leads to the first page', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('/');
  await expect(page.locator('ion-title', { hasText: 'Home' }).first()).toBeVisible();
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item', { hasText: 'Home' })).toBeVisible();
  await menu.locator('ion-item', { hasText: 'Home' }).click();
  await expect(page.locator('.placeholder').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
