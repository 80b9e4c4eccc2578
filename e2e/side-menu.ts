import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Looks into the side menu as a person would: on a narrow window it opens with the screen's menu
 * button and closes again afterwards; on a wide one it is beside the page already. The menu
 * draws its contents once it is seen.
 */
export async function inSideMenu(page: Page, look: (menu: Locator) => Promise<void>): Promise<void> {
  const menu = page.locator('ion-menu');
  const button = page.locator('ion-router-outlet ion-menu-button:visible').first();
  await expect(page.locator('ion-split-pane.split-pane-visible').or(button)).toBeVisible();
  const narrow = await button.isVisible();
  if (narrow) {
    await button.click();
    await expect.poll(async () => (await menu.locator('ion-content').boundingBox())?.x).toBe(0);
  }
  await look(menu);
  if (narrow) {
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
  }
}
