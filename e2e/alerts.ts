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
