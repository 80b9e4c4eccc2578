import type { Page } from '@playwright/test';
import { demoDocumentsModule, documentsAttendee } from '../server/seed/demo/document-folders';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { expect, test } from './fixtures';
import { openWithStoredSession, signedInSession } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const folders = `#/event/${DEMO_EVENT_ID}/documents/${demoDocumentsModule}`;
const visitor = { eventId: DEMO_EVENT_ID, homePage, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };
const stored = (base: string, file: string) => `${base}/storage/documents/${DEMO_EVENT_ID}/${file}?alt=media&token=`;

const folderNames = (page: Page) => page.locator('ion-router-outlet app-documents .folder-name');
const documentNames = (page: Page) => page.locator('ion-router-outlet app-documents-folder .document-name');

/** Waits for the page transition to end, for the screenshots. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Opens the app on the event's home screen and the documents module from the side menu. */
async function openDocuments(page: Page, session: Record<string, string>): Promise<void> {
  await openWithStoredSession(page, session, `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeVisible();
  const menuButton = page.locator('ion-router-outlet app-widgets ion-menu-button');
  if (await menuButton.isVisible()) await menuButton.click();
  await page.locator('ion-menu').getByText('Documents', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${folders}$`));
}

/** The address of the window that a tap on the named document opens. */
async function opened(page: Page, name: string): Promise<Page> {
  const window = page.context().waitForEvent('page');
  await documentNames(page).getByText(name, { exact: true }).click();
  const shown = await window;
  await shown.waitForLoadState();
  return shown;
}

test('a member of the press sees the folders for everybody and for the press, searches a folder and opens a PDF and the floor plan', async ({ page, request, baseURL }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const session = await signedInSession(request, documentsAttendee.email, process.env['E2E_PASSWORD'] ?? '', { eventId: DEMO_EVENT_ID, homePage });
  await openDocuments(page, session);
  await expect(folderNames(page)).toHaveText(['Event documents', 'Press kit']);
  await expect(page.locator('ion-router-outlet app-documents ion-title')).toHaveText('Documents');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('folders-member-390.png') });

  await folderNames(page).getByText('Event documents').click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/documents/${demoDocumentsModule}/folder/fldEventDocuments$`));
  const all = ['Floor plan', 'Keynote slides', 'Programme of the first day', 'Venue notes'];
  await expect(documentNames(page)).toHaveText(all);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('documents-390.png') });

  const list = page.locator('ion-router-outlet app-documents-folder');
  await list.getByRole('button', { name: 'Search' }).click();
  await list.locator('ion-searchbar input').fill('PLAN');
  await expect(documentNames(page)).toHaveText(['Floor plan']);
  await page.screenshot({ path: test.info().outputPath('documents-search-390.png') });
  await list.locator('ion-searchbar').getByRole('button', { name: 'Cancel' }).click();
  await expect(documentNames(page)).toHaveText(all);

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('documents-1280.png') });
  const pdf = await opened(page, 'Programme of the first day');
  expect(pdf.url().startsWith(`${baseURL}/viewer?url=${encodeURIComponent(stored(baseURL!, 'summit-programme.pdf'))}`), pdf.url()).toBe(true);
  await expect(pdf.locator('iframe#document')).toHaveAttribute('src', new RegExp(`^${stored(baseURL!, 'summit-programme.pdf').replace(/[?.]/g, '\\$&')}`));
  await pdf.close();

  const picture = await opened(page, 'Floor plan');
  expect(picture.url().startsWith(stored(baseURL!, 'floor-plan.png')), picture.url()).toBe(true);
  await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  await picture.close();
});

test('a visitor sees only the folder for everybody', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openDocuments(page, visitor);
  await expect(folderNames(page)).toHaveText(['Event documents']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('folders-visitor-1280.png') });
});
