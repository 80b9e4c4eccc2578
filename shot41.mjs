import { chromium } from '@playwright/test';
const base = process.argv[2];
const route = process.argv[3];
const out = process.argv[4];
const width = Number(process.argv[5] ?? 390), height = Number(process.argv[6] ?? 844);
const email = process.argv[7];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width, height } });
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
await page.goto(base + '/');
const keys = { eventId: 'horizonSummit2026', homePage: '/event/horizonSummit2026/home', usedLanguage: 'en_US' };
if (email) {
  const r = await page.request.post(base + '/auth/signIn', { data: { email, password: 'demo-pass-41' } });
  const s = await r.json();
  Object.assign(keys, { 'localBackend.session': JSON.stringify({ uid: s.uid, email, refreshToken: s.refreshToken }), userIdentifier: s.uid, userToken: 'true' });
}
await page.evaluate((k) => { localStorage.clear(); for (const [a, b] of Object.entries(k)) localStorage.setItem(a, b); }, keys);
await page.goto('about:blank');
await page.goto(base + '/#/event/horizonSummit2026/home');
await page.waitForTimeout(2500);
await page.goto(base + '/#' + route);
await page.waitForTimeout(2500);
const action = process.argv[8];
if (action === 'comments') { await page.locator('app-feed-post .comments').first().click(); await page.waitForTimeout(1500); }
if (action === 'options') { await page.locator('app-feed-post .more-button').first().click(); await page.waitForTimeout(1000); }
await page.screenshot({ path: out });
await browser.close();
