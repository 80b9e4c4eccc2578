import type { Page } from '@playwright/test';

/**
 * Opens the app once, replaces its local storage by `keys`, and starts it again at `address`:
 * through a blank page, so that an address differing only after "#" still starts the app afresh.
 */
export async function openWithStoredSession(page: Page, keys: Record<string, string>, address = '/'): Promise<void> {
  await page.goto('/');
  await page.evaluate((k) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
  }, keys);
  await page.goto('about:blank');
  await page.goto(address);
}
