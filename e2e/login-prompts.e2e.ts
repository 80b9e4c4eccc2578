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
  const link = await mailedTo(email, /(\/auth\/reset-password#code=\S+)/);
  // The link carries the interface language for its page.
  expect(link).toMatch(/^\/auth\/reset-password#code=[\w-]+&lang=en_US$/);
  await result.getByRole('button', { name: 'Ok' }).click();
  await expect(result).toHaveCount(0);
  // The form stays in its password step.
  await expect(form(page).locator('ion-input.password')).toBeVisible();

  // The link's page: the app's language and look, a refused password said so, then the new one taken, once.
  // A page of its own, since the refusals are answers of 400 that the browser reports as errors.
  const reset = await page.context().newPage();
  const errors: string[] = [];
  reset.on('console', (msg) => msg.type() === 'error' && !/status of 400/.test(msg.text()) && errors.push(msg.text()));
  reset.on('pageerror', (err) => errors.push(err.message));
  await reset.setViewportSize({ width: 390, height: 844 });
  await reset.goto(link.replace('lang=en_US', 'lang=pt_BR'));
  await expect(reset.locator('h1')).toHaveText('Escolha uma nova senha');
  const choose = async (password: string, labels: [string, string, string]) => {
    await reset.getByLabel(labels[0], { exact: true }).fill(password);
    await reset.getByLabel(labels[1], { exact: true }).fill(password);
    await reset.getByRole('button', { name: labels[2] }).click();
  };
  const portuguese: [string, string, string] = ['Nova senha', 'Repita a nova senha', 'Salvar senha'];
  await choose('abc', portuguese);
  await expect(reset.getByRole('status')).toHaveText('A senha foi recusada: ela precisa de pelo menos 6 caracteres.');
  await reset.screenshot({ path: test.info().outputPath('reset-refused-390.png') });
  await choose('a-new-secret', portuguese);
  await expect(reset.getByRole('status')).toHaveText('Sua senha foi alterada. Você já pode entrar com ela no aplicativo.');
  await expect(reset.getByRole('link', { name: 'Voltar ao aplicativo' })).toHaveAttribute('href', '/');
  await reset.setViewportSize({ width: 1280, height: 800 });
  await reset.screenshot({ path: test.info().outputPath('reset-done-1280.png') });

  // Only the fragment differs: a reload opens the page again, now in the link's own language.
  await reset.goto(link);
  await reset.reload();
  await expect(reset.locator('h1')).toHaveText('Choose a new password');
  await choose('a-new-secret', ['New password', 'Repeat the new password', 'Save password']);
  await expect(reset.getByRole('status')).toHaveText('This link has already been used or is not valid. Ask the app for a new one.');
  await expect(reset.locator('form')).toBeHidden();
  await reset.screenshot({ path: test.info().outputPath('reset-used-1280.png') });
  expect(errors).toEqual([]);
});
