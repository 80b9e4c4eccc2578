import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { expect, test } from './fixtures';
import { openWithStoredSession } from './stored-session';

const documents = demoSeed().documents;
const event = documents[`events/${DEMO_EVENT_ID}`];
const visitor = { eventId: DEMO_EVENT_ID, homePage: event['homePage'] as string, eventVisible: 'true', loggedLang: 'true' };

const moduleTitle = (moduleId: string) => (documents[`modules/${moduleId}`]['name'] as Record<string, string>)['EnUS'];
const screens = [
  { address: `/event/${DEMO_EVENT_ID}/schedule/hsSchedule`, screen: 'app-schedule', title: moduleTitle('hsSchedule'), content: '.session-row' },
  { address: `/event/${DEMO_EVENT_ID}/speakers/hsSpeakers`, screen: 'app-speakers', title: moduleTitle('hsSpeakers'), content: '.person-row' },
  { address: `/event/${DEMO_EVENT_ID}/attendees/hsAttendees`, screen: 'app-attendees', title: moduleTitle('hsAttendees'), content: '.person-row' },
];

test('in-event addresses of the demo event open their screens under the module title', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithStoredSession(page, { ...visitor, usedLanguage: 'en_US' });
  for (const { address, screen, title, content } of screens) {
    await page.goto(`/#${address}`);
    const shown = page.locator(`ion-router-outlet ${screen}`);
    await expect(shown.locator('ion-title')).toHaveText(title);
    await expect(shown.locator(content).first()).toBeVisible();
  }
});

test('de_DE shows the English texts', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  for (const [language, texts] of [
    ['pt_BR', ['Acessar', 'Cadastrar', 'Termos Legais']],
    ['de_DE', ['Log in', 'Register', 'Legal']],
  ] as const) {
    const file = page.waitForResponse((r) => r.url().endsWith(`/assets/i18n/${language}.json`));
    await openWithStoredSession(page, { ...visitor, usedLanguage: language });
    await file;
    const menu = page.locator('ion-menu');
    for (const text of texts) await expect(menu.getByText(text, { exact: true })).toBeVisible();
  }
});
