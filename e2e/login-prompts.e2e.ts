import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { loginVariantsDemo } from '../server/seed/demo/login-variants';
import { expect, test } from './fixtures';
import { alertWith, dismissCodeError } from './alerts';
import { at, emailInput, form, openFresh } from './sign-in';
import { mailedTo } from './outbox';

const summit = demoSeed().documents[`events/${DEMO_EVENT_ID}`] as { homePage: string; shortcode: string };

test('“Access with code”: an unknown code shows the error, whose Ok opens the prompt again, empty; the code in capitals opens the demo event', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page);
  const prompt = alertWith(page, 'Enter the event code');
  await form(page).getByRole('button', { name: 'Access with code' }).click();
  await expect(prompt.locator('.alert-title')).toHaveText('Access with code');
  await prompt.locator('input').fill('no-such-event');
  await expect(prompt.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('short-code-prompt.png') });
  await prompt.getByRole('button', { name: 'Access', exact: true }).click();
  await dismissCodeError(page);

  await expect(prompt.locator('input')).toHaveValue('');
  await prompt.locator('input').fill(summit.shortcode.toUpperCase());
  await prompt.getByRole('button', { name: 'Access', exact: true }).click();
  await expect(page).toHaveURL(at(summit.homePage));
});

test('password recovery of a seeded account says the link was sent, and the reset mail is in the outbox', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const { email } = loginVariantsDemo.recovery;
  await openFresh(page);
  await emailInput(page).fill(email);
  await form(page).getByRole('button', { name: 'Access', exact: true }).click();
  await form(page).getByText('I forgot my password').click();

  const prompt = alertWith(page, 'To retrieve your password, please confirm your email:');
  await expect(prompt.locator('input')).toHaveValue(email);
  await expect(prompt.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('recovery-prompt.png') });
  await prompt.getByRole('button', { name: 'Recover' }).click();
  const result = alertWith(page, 'We sent you a link to retrieve your password.');
  await expect(result.locator('.alert-title')).toHaveText('Recovery password');
  expect(await mailedTo(email, /(\/auth\/reset-password#code=\S+)/)).toMatch(/^\/auth\/reset-password#code=/);
  await result.getByRole('button', { name: 'Ok' }).click();
  await expect(result).toHaveCount(0);
  // The form stays in its password step.
  await expect(form(page).locator('ion-input.password')).toBeVisible();
});
