import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { GALLERY_MODULE_ID } from '../server/seed/demo/gallery';
import { expect, test } from './fixtures';
import { openWithStoredSession } from './stored-session';

const event = demoSeed().documents[`events/${DEMO_EVENT_ID}`];
const visitor = { eventId: DEMO_EVENT_ID, homePage: event['homePage'] as string, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };

test('a gallery folder shows two pictures to a row, one after the switch, and opens a picture in the zoomable viewer', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, visitor);
  await page.goto(`/#/event/${DEMO_EVENT_ID}/gallery/${GALLERY_MODULE_ID}`);

  const folders = page.locator('ion-router-outlet app-gallery');
  await expect(folders.locator('ion-title')).toHaveText('Photos');
  await expect(folders.locator('.folder-name')).toHaveText(['Opening night', 'The venue']);
  await folders.locator('ion-item.folder', { hasText: 'Opening night' }).click();

  const folder = page.locator('ion-router-outlet app-gallery-folder');
  const pictures = folder.locator('button.picture');
  await expect(pictures).toHaveCount(6);
  // Whether the first two pictures share a row, and how much of the page's width the first one takes.
  const layout = async () => {
    const [first, second] = [(await pictures.nth(0).boundingBox())!, (await pictures.nth(1).boundingBox())!];
    return { sameRow: Math.abs(first.y - second.y) < 1, share: Math.round((first.width / 390) * 10) / 10 };
  };
  await expect.poll(layout).toEqual({ sameRow: true, share: 0.5 });
  const toggle = folder.locator('ion-button.grid-toggle');
  await expect(toggle.locator('ion-icon')).toHaveAttribute('name', 'albums');
  await page.screenshot({ path: test.info().outputPath('gallery-two-per-row.png') });

  await toggle.click();
  await expect(toggle.locator('ion-icon')).toHaveAttribute('name', 'grid');
  await expect.poll(layout).toEqual({ sameRow: false, share: 1 });

  await pictures.nth(1).click();
  const viewer = page.locator('ion-modal app-lightbox-img');
  await expect(viewer.locator('.swiper-zoom-container img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  const zoomOut = viewer.locator('ion-button.zoom-out-btn');
  await expect(zoomOut).toHaveClass(/button-disabled/);
  await viewer.locator('ion-button.zoom-in-btn').click();
  await expect(zoomOut).not.toHaveClass(/button-disabled/);
  await page.screenshot({ path: test.info().outputPath('gallery-viewer.png') });
  await viewer.locator('ion-button.close-btn').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(pictures).toHaveCount(6);

  // The browser's Back closes the viewer and stays on the folder; the next Back leaves it.
  const folderAddress = page.url();
  await pictures.nth(0).click();
  await expect(viewer.locator('.swiper-zoom-container img')).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(page.url()).toBe(folderAddress);
  await expect(pictures).toHaveCount(6);
  await page.goBack();
  await expect(folders.locator('ion-title')).toHaveText('Photos');
  expect(page.url()).toMatch(new RegExp(`#/event/${DEMO_EVENT_ID}/gallery/${GALLERY_MODULE_ID}$`));
});
