import { DEMO_CLOSED_EVENT_ID, DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoRetreatModules } from '../server/seed/demo-ids';
import { loginDemo, loginDemoLegal } from '../server/seed/demo/login';
import { expect, test } from './fixtures';
import { accessCodeFor } from './outbox';
import { at, emailInput, form, openFresh, password, signIn } from './sign-in';

const documents = demoSeed().documents;
const summit = documents[`events/${DEMO_EVENT_ID}`] as { homePage: string };
const retreat = documents[`events/${DEMO_CLOSED_EVENT_ID}`] as { title: string; shortcode: string };

test('a first-access attendee confirms the mailed code, sets a password and lands in the event', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page);
  await emailInput(page).fill(loginDemo.firstAccess.email.toUpperCase());
  await form(page).getByRole('button', { name: 'Access', exact: true }).click();
  await expect(form(page).getByText('First time logging in!')).toBeVisible();
  await expect(form(page).locator('.time')).toHaveText(/^00:0[23]:\d\d$/);
  await page.screenshot({ path: test.info().outputPath('first-access.png') });

  // The field is named by its own label; the spam-folder hint describes it.
  const code = form(page).getByRole('textbox', { name: 'Code', exact: true });
  await expect(code).toHaveAccessibleDescription(/spam folder/);
  await code.fill(await accessCodeFor(loginDemo.firstAccess.email));
  await form(page).getByRole('button', { name: 'Access', exact: true }).click();
  await expect(form(page).getByText('Welcome!')).toBeVisible();
  await form(page).locator('ion-input.new-password input').fill(password);
  await form(page).locator('ion-input.confirm-password input').fill(password);
  await form(page).getByRole('button', { name: 'Create a password' }).click();
  await expect(form(page).getByText('You must agree to the terms of use and privacy!')).toBeVisible();
  await form(page).locator('ion-checkbox').click();
  await form(page).getByRole('button', { name: 'Create a password' }).click();
  await expect(page).toHaveURL(at(summit.homePage));
});

test('the closed event’s short code leads to its login page, titled by the event, with a way back', async ({ page }) => {
  await openFresh(page, `/${retreat.shortcode}`);
  await expect(page).toHaveURL(at(`/login/${DEMO_CLOSED_EVENT_ID}`));
  await expect(page).toHaveTitle(retreat.title);
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(at('/'));
  await expect(form(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
});

test('a member of the closed event who never edited the profile signs in on its page and lands on the profile editor', async ({ page }) => {
  await openFresh(page, `/login/${DEMO_CLOSED_EVENT_ID}`);
  await signIn(page, loginDemo.gated.email);
  await expect(page).toHaveURL(at(`/event/${DEMO_CLOSED_EVENT_ID}/edit-profile/${demoRetreatModules.attendees}/5/${loginDemo.gated.uid}`));
});

test('a signed-in account that is not in the closed event is refused on its page and stays on the form', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page, `/login/${DEMO_CLOSED_EVENT_ID}`);
  await signIn(page, loginDemo.outsider.email);
  await expect(form(page).getByText('The user does not have access to the requested event.')).toBeVisible();
  await expect(form(page).getByRole('button', { name: 'Enter' })).toBeEnabled();
  // The shell's own session load after the sign-in must not take the user away.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(at(`/login/${DEMO_CLOSED_EVENT_ID}`));
  await expect(form(page).getByText('The user does not have access to the requested event.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refused.png') });
});

for (const [who, account, list] of [
  ['a participant of two events', loginDemo.twoEvents, `/user-events/${loginDemo.twoEvents.uid}`],
  ['a producer', loginDemo.producer, '/admin-events'],
  ['a client', loginDemo.client, `/c-events/${loginDemo.client.uid}`],
  ['an employee', loginDemo.employee, `/c-events/${loginDemo.client.uid}`],
] as const) {
  test(`${who} signs in and lands on the list of events`, async ({ page }) => {
    await openFresh(page);
    await signIn(page, account.email);
    await expect(page).toHaveURL(at(list));
  });
}

test('the terms and privacy links of the login form show the container’s texts', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openFresh(page);
  await emailInput(page).fill(loginDemo.outsider.email);
  await form(page).getByRole('button', { name: 'Access', exact: true }).click();
  await page.screenshot({ path: test.info().outputPath('password-step.png') });

  await form(page).getByText('Terms of Use', { exact: true }).click();
  const viewer = page.locator('ion-modal app-terms-of-use');
  await expect(viewer.getByRole('heading', { name: loginDemoLegal.containerTerms })).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);

  await form(page).getByText('Privacy Policy', { exact: true }).click();
  const privacy = page.locator('ion-modal app-privacy-terms');
  await expect(privacy.getByRole('heading', { name: loginDemoLegal.containerPrivacy })).toBeVisible();
  await expect(privacy.locator('ion-title')).toHaveText('Privacy Policy');
});
