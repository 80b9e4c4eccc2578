import { WebSocket } from 'ws';
import { createLocalStore } from '../src/app/backend/local/index';
import { TypeLogin } from '../src/app/enums/type-login';
import { appClient } from '../server/test/accounts-client';
import { spawnBackend } from '../server/test/spawn-backend';
import { DEMO_CLOSED_EVENT_ID, DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { DEMO_CONTAINER_ID } from '../server/seed/demo-ids';
import { loginVariantsDemo } from '../server/seed/demo/login-variants';
import { expect, test as base } from './fixtures';
import { dismissCodeError } from './alerts';
import { at, form, openFresh, password } from './sign-in';

// The local store client uses the browser's WebSocket; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const documents = demoSeed().documents;
const summit = documents[`events/${DEMO_EVENT_ID}`] as { homePage: string; shortcode: string };
const retreat = documents[`events/${DEMO_CLOSED_EVENT_ID}`] as { shortcode: string };

/**
 * The login variant is the container's, which every login page reads and the backend's account
 * functions follow: these journeys switch it on a backend of their own, so that no journey running
 * meanwhile on the shared one meets another form.
 */
const test = base.extend<object, { ownBackend: string }>({
  ownBackend: [
    async ({}, use) => {
      const backend = spawnBackend({ DEMO_PASSWORD: password, ANONYMOUS_CALLS_PER_SECOND: '200' });
      await use(await backend.ready);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ownBackend }, use) => use(ownBackend),
});

/** Writes the container's login variant as the platform's administrator would, over /db. */
async function setLoginVariant(backendUrl: string, type: TypeLogin): Promise<void> {
  const admin = appClient(backendUrl);
  await admin.auth.signIn('admin@horizon.example', password);
  const store = createLocalStore(`${backendUrl.replace(/^http/, 'ws')}/db`, () => admin.auth.idToken());
  await store.update(`containers/${DEMO_CONTAINER_ID}`, { 'loginPage.type': type });
}

// One after the other: each journey sets the variant it needs; the last one puts the demo's back.
test.describe.configure({ mode: 'serial' });
test.afterAll(async ({ ownBackend }) => setLoginVariant(ownBackend, TypeLogin.WITH_EMAIL_CONFIRM));

test('without an e-mailed code, a first-access speaker sets a password straight away and lands in the event', async ({ page, ownBackend }) => {
  await setLoginVariant(ownBackend, TypeLogin.WITHOUT_EMAIL_CONFIRM);
  const { email, uid } = loginVariantsDemo.firstAccessSpeaker;
  // The shell wakes the code functions up at start with a placeholder account; none may ask for this one's code.
  const codeRequests: string[] = [];
  page.on('request', (r) => {
    if (/dbUser(SendCodeNumber|VerifyCodeNumber)/.test(r.url()) && r.postData()?.includes(uid)) codeRequests.push(r.url());
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page);
  await expect(page.locator('app-login-without-code-confirm')).toBeVisible();
  await form(page).locator('ion-input.email input').fill(email);
  await form(page).getByRole('button', { name: 'Access', exact: true }).click();
  await expect(form(page).getByText('Welcome!')).toBeVisible();
  await form(page).locator('ion-input.new-password input').fill(password);
  await form(page).locator('ion-input.confirm-password input').fill(password);
  await form(page).locator('ion-checkbox').click();
  await form(page).getByRole('button', { name: 'Create a password' }).click();
  await expect(page).toHaveURL(at(summit.homePage));
  expect(codeRequests).toEqual([]);
});

test('with the short-code login, the page shows only the code form: a mixed-case code opens its event, an unknown one empties the field', async ({ page, ownBackend }) => {
  await setLoginVariant(ownBackend, TypeLogin.WITH_SHORTCODE);
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page);
  const codeForm = page.locator('app-login-with-shortcode');
  const field = codeForm.locator('ion-input.shortcode input');
  await expect(codeForm.getByRole('heading', { name: 'Access with code' })).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('short-code-form.png') });

  await field.fill('No-Such-Event');
  await codeForm.getByRole('button', { name: 'Access' }).click();
  await dismissCodeError(page);
  await expect(field).toHaveValue('');

  const mixed = summit.shortcode.slice(0, 3).toUpperCase() + summit.shortcode.slice(3);
  await field.fill(mixed);
  await codeForm.getByRole('button', { name: 'Access' }).click();
  await expect(page).toHaveURL(at(summit.homePage));
});

test('with the short-code login, a closed event’s code reaches the e-mail form of that event', async ({ page, ownBackend }) => {
  await setLoginVariant(ownBackend, TypeLogin.WITH_SHORTCODE);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openFresh(page);
  const codeForm = page.locator('app-login-with-shortcode');
  await codeForm.locator('ion-input.shortcode input').fill(retreat.shortcode);
  await codeForm.getByRole('button', { name: 'Access' }).click();
  await expect(page).toHaveURL(at(`/login/${DEMO_CLOSED_EVENT_ID}`));
  await expect(form(page).locator('ion-input.email input')).toBeVisible();
  await expect(codeForm).toHaveCount(0);
  await expect(form(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('closed-event-form.png') });
});
