import type { Page } from '@playwright/test';
import zxing from '@zxing/library';
import QRCode from 'qrcode';
import { WebSocket } from 'ws';
import { createLocalStore } from '../src/app/backend/local/index';
import { DEMO_CLOSED_EVENT_ID, DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules, demoRetreatModules } from '../server/seed/demo-ids';
import { profileEditDemo as D } from '../server/seed/demo/profile-edit';
import { appClient } from '../server/test/accounts-client';
import { alertWith } from './alerts';
import { expect, test } from './fixtures';
import { at, password } from './sign-in';
import { inSideMenu } from './side-menu';
import { openWithStoredSession, signedInSession, storedDocument } from './stored-session';

// The decoder's package has no named exports for Node.
const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

// The local store client uses the browser's WebSocket; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const seed = demoSeed().documents;
const summit = { eventId: DEMO_EVENT_ID, homePage: seed[`events/${DEMO_EVENT_ID}`]['homePage'] as string };
const retreat = { eventId: DEMO_CLOSED_EVENT_ID, homePage: seed[`events/${DEMO_CLOSED_EVENT_ID}`]['homePage'] as string };
const ownPage = `/event/${DEMO_EVENT_ID}/personal-page/${demoModules.attendees}/5/${D.editor.uid}`;
const editForm = `/event/${DEMO_EVENT_ID}/edit-profile/${demoModules.attendees}/5/${D.editor.uid}`;
const eventCopy = `events/${DEMO_EVENT_ID}/attendees/${D.editor.uid}`;
const moduleCopy = `modules/${demoModules.attendees}/attendees/${D.editor.uid}`;

const personal = (page: Page) => page.locator('ion-router-outlet app-personal-page');
const form = (page: Page) => page.locator('ion-router-outlet app-profile-edit');

/** Once the page transition has ended, for a screenshot of the screen alone. */
const settled = (page: Page) => expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

const menuEnabled = (page: Page) => page.locator('ion-menu').evaluate((menu) => !(menu as HTMLElement & { disabled: boolean }).disabled);

/** The text of the own page's QR code, read from its pixels. */
async function qrText(page: Page): Promise<string> {
  const image = personal(page).locator('.qr-code img');
  await expect(image).toHaveAttribute('src', /^data:image\/png/);
  const { width, height, luminances } = await image.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const grey: number[] = [];
    for (let i = 0; i < data.length; i += 4) grey.push(Math.round((data[i] + data[i + 1] + data[i + 2]) / 3));
    return { width: canvas.width, height: canvas.height, luminances: grey };
  });
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(luminances), width, height);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

/** The document store as the account holds it on another device. */
async function storeOf(email: string) {
  const base = process.env['BASE_URL'] ?? '';
  const device = appClient(base);
  await device.auth.signIn(email, password);
  return createLocalStore(`${base.replace(/^http/, 'ws')}/db`, () => device.auth.idToken());
}

/** Points credited to the attendee's two copies in one transaction, as the quiz player does, from another device. */
async function creditPoints(points: number): Promise<void> {
  const store = await storeOf(D.editor.email);
  await store.transaction(async (tx) => {
    const snap = await tx.get(eventCopy);
    const total = ((snap.data?.['points'] as number | undefined) ?? 0) + points;
    tx.update(eventCopy, { points: total }).update(moduleCopy, { points: total });
  });
}

test('an attendee edits the own profile: a required name, a set-once company, a credit while typing, an answer and a picture', async ({ page, request }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, await signedInSession(request, D.editor.email, password, summit));
  await inSideMenu(page, (menu) => expect(menu.locator('.menu-name')).toHaveText(D.editor.name));
  await page.goto(`/#${ownPage}`);

  const own = personal(page);
  await expect(own.locator('ion-title')).toHaveText('Profile');
  await expect(own.locator('.name')).toHaveText(D.editor.name);
  await expect(own.locator('.title')).toHaveText(D.editor.title);
  expect(await qrText(page)).toBe(D.editor.uid);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('own-page-390.png') });

  await own.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(at(editForm));
  const edit = form(page);
  const input = (field: string) => edit.locator(`ion-input.${field} input`);
  await expect(input('name')).toHaveValue(D.editor.name);
  // Set once, and already set.
  await expect(input('company')).toHaveValue(D.editor.company);
  await expect(input('company')).toHaveAttribute('readonly');
  await expect(edit.locator('ion-input.custom', { hasText: D.ticket.label }).locator('input')).toHaveAttribute('readonly');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('edit-form-390.png'), fullPage: true });

  // The name is required: the alert comes after about a second, and nothing is written.
  const before = await storedDocument(page, eventCopy);
  await input('name').fill('');
  const tapped = Date.now();
  await edit.getByRole('button', { name: 'Save' }).click();
  const required = alertWith(page, 'Fill all required fields');
  await expect(required.locator('.alert-title')).toHaveText('REQUIRED FIELDS');
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(900);
  await required.getByRole('button', { name: 'Ok' }).click();
  expect(await storedDocument(page, eventCopy)).toEqual(before);
  await input('name').fill(D.editor.name);

  // A credit arrives while the title is being typed: the typed text stays.
  const newTitle = 'Lead Data Scientist';
  await input('title').fill(newTitle);
  await creditPoints(5);
  await expect.poll(async () => (await storedDocument(page, eventCopy))?.['points']).toBe(((before?.['points'] as number) ?? 0) + 5);
  await expect(input('title')).toHaveValue(newTitle);

  // The required topic, and a picture through the file chooser.
  await edit.locator('app-sheet-select.custom', { hasText: D.topic.label }).click();
  await page.locator('ion-action-sheet button', { hasText: D.topic.options.energy }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(edit.locator('app-sheet-select.custom', { hasText: D.topic.label }).locator('.value')).toHaveText(D.topic.options.energy);
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: 'Select an image' }).click();
  const picture = await QRCode.toBuffer('a picture', { scale: 12, color: { dark: '#2e86deff', light: '#ffeaa7ff' } });
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(edit.locator('.picture img.photo')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  await edit.getByRole('button', { name: 'Save' }).click();
  const done = alertWith(page, 'Data updated successfully.');
  await expect(done.locator('.alert-title')).toHaveText('ALL RIGHT!');
  await done.getByRole('button', { name: 'Ok' }).click();

  // Back on the own page, which shows the new title and photo without reopening.
  await expect(page).toHaveURL(at(ownPage));
  await expect(own.locator('.title')).toHaveText(newTitle);
  await expect(own.locator('.photo img')).toHaveAttribute('src', new RegExp(`profile-pictures-attendees/${DEMO_EVENT_ID}/${D.editor.uid}`));
  const saved = await storedDocument(page, moduleCopy);
  expect(saved).toMatchObject({ name: D.editor.name, company: D.editor.company, edited_profile: true, title: { EnUS: newTitle } });
  expect((await storedDocument(page, `${eventCopy}/customFields/${D.topic.uid}`))?.['value']).toBe('optTopicEnergy');

  // The attendee list reads the module's copies; tall enough to hold every row of the demo.
  await page.setViewportSize({ width: 390, height: 3000 });
  await page.goto(`/#/event/${DEMO_EVENT_ID}/attendees/${demoModules.attendees}`);
  const row = page.locator('ion-router-outlet app-attendees .person-row', { hasText: D.editor.name });
  await expect(row.locator('.line').first()).toHaveText(newTitle);
  await expect(row.locator('img.photo')).toHaveAttribute('src', new RegExp(`profile-pictures-attendees/${DEMO_EVENT_ID}/${D.editor.uid}`));
});

test('an event that requires a first profile edit holds a stored session on the form, with no way out until it is saved', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, await signedInSession(request, D.forced.email, password, retreat));
  await expect(page).toHaveURL(at(`/event/${DEMO_CLOSED_EVENT_ID}/edit-profile/${demoRetreatModules.attendees}/5/${D.forced.uid}`));
  const edit = form(page);
  await expect(edit.locator('ion-input.name input')).toHaveValue(D.forced.name);
  await expect(edit.locator('ion-back-button')).toHaveCount(0);
  await expect(edit.locator('ion-menu-button')).toHaveCount(0);
  await expect.poll(() => menuEnabled(page)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('forced-edit-390.png') });

  await edit.getByRole('button', { name: 'Save' }).click();
  const done = alertWith(page, 'Data updated successfully.');
  await done.getByRole('button', { name: 'Ok' }).click();
  const own = personal(page);
  await expect(page).toHaveURL(at(`/event/${DEMO_CLOSED_EVENT_ID}/personal-page/${demoRetreatModules.attendees}/5/${D.forced.uid}`));
  await expect(own.locator('ion-menu-button')).toBeVisible();
  await expect.poll(() => menuEnabled(page)).toBe(true);
  // The closed event's records are read by its members only.
  const store = await storeOf(D.forced.email);
  expect((await store.get(`events/${DEMO_CLOSED_EVENT_ID}/attendees/${D.forced.uid}`)).data?.['edited_profile']).toBe(true);
});
