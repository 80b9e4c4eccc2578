import { expect, type Page } from '@playwright/test';

/** The open alert that shows `text`. */
export const alertWith = (page: Page, text: string) => page.locator('ion-alert:not(.overlay-hidden)', { hasText: text });

/** The short-code error alert is shown; its Ok closes it. */
export async function dismissCodeError(page: Page): Promise<void> {
  const error = alertWith(page, 'The code is invalid, please, try again');
  await expect(error.locator('.alert-title')).toHaveText('Error');
  await error.getByRole('button', { name: 'Ok' }).click();
  await expect(error).toHaveCount(0);
}

/** The alert on top, answered with `button` once it shows `message`. */
export async function answerAlert(page: Page, message: string | RegExp, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: message }) });
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}
