import type { Page } from '@playwright/test';

/** Every demo account of the run signs in with this password. */
export const password = process.env['E2E_PASSWORD'] ?? '';

/** The address of an app route, at the end of the page's URL. */
export const at = (route: string) => new RegExp(`#${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** A first start of the app in English at `route`: each journey's browser starts without a stored session. */
export async function openFresh(page: Page, route = '/'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('usedLanguage', 'en_US'));
  await page.goto(`/#${route}`);
}

export const form = (page: Page) => page.locator('app-login-form');
export const emailInput = (page: Page) => form(page).locator('ion-input.email input');

/** Looks the address up and signs in with the demo password, the terms accepted. */
export async function signIn(page: Page, email: string): Promise<void> {
  await emailInput(page).fill(email);
  await form(page).getByRole('button', { name: 'Access', exact: true }).click();
  const passwordInput = form(page).locator('ion-input.password input');
  await passwordInput.fill(password);
  await form(page).locator('ion-checkbox').click();
  await form(page).getByRole('button', { name: 'Enter' }).click();
}
