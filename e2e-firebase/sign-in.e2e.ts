import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { chatDemo } from '../server/seed/demo/chat';
import { expect, test } from '../e2e/fixtures';
import { at, openFresh, signIn } from '../e2e/sign-in';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;

test('an attendee signs in with e-mail and password on the Authentication emulator and lands in the event home', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page);
  await signIn(page, chatDemo.writer.email);
  await expect(page).toHaveURL(at(homePage));
  await expect(page.locator('ion-router-outlet app-widgets')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home.png') });
});
