import { expect, type Page } from '@playwright/test';

/** Every demo account of the run signs in with this password. */
export const password = process.env['E2E_PASSWORD'] ?? '';

/** The end of the app's address at `route`. */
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

/** The open alert that shows `text`. */
export const alertWith = (page: Page, text: string) => page.locator('ion-alert:not(.overlay-hidden)', { hasText: text });

/** The short-code error alert is shown; its Ok closes it. */
export async function dismissCodeError(page: Page): Promise<void> {
  const error = alertWith(page, 'The code is invalid, please, try again');
  await expect(error.locator('.alert-title')).toHaveText('Error');
  await error.getByRole('button', { name: 'Ok' }).click();
  await expect(error).toHaveCount(0);
}
