// Timing of a list screen in Chromium for the benches: first rows on screen after opening an
// address, and keystrokes in the screen's search to the next frame on screen.
import { chromium, type Browser, type Page } from '@playwright/test';
// @ts-expect-error: a plain script without types
import { findChromium } from '../../scripts/chromium.mjs';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/**
 * Makes every load of the page start with `keys` as its local storage, and note when the
 * first element matching `row` is in the page and drawn.
 */
export async function probeFirstRows(page: Page, keys: Record<string, string>, row: string): Promise<void> {
  await page.addInitScript(
    ([stored, selector]) => {
      if (location.protocol.startsWith('http')) {
        localStorage.clear();
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }
      const w = window as unknown as { firstRows?: Promise<number> };
      w.firstRows = new Promise((done) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now())));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
    },
    [keys, row] as const,
  );
}

/** Opens `address` afresh `loads` times; the time of each to its first rows (needs `probeFirstRows`). */
export async function firstRowTimes(page: Page, address: string, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    await page.goto('about:blank');
    await page.goto(address);
    times.push(await page.evaluate(() => (window as unknown as { firstRows: Promise<number> }).firstRows));
  }
  return times;
}

/**
 * Types `word` into the open screen's search three times, clearing it in between, and gives for
 * each key the time from its keydown to the next frame on screen. `shown` is the selector of the
 * rows' texts that must all hold the word once it is typed.
 */
export async function keystrokes(page: Page, screen: string, shown: string, word: string): Promise<number[]> {
  await page.locator(`${screen} .search-button`).click();
  const field = page.locator(`${screen} ion-searchbar input`);
  await field.waitFor();
  await field.focus();
  await page.evaluate(() => {
    const w = window as unknown as { keys: number[] };
    w.keys = [];
    document.addEventListener('keydown', () => {
      const start = performance.now();
      setTimeout(() => requestAnimationFrame(() => setTimeout(() => w.keys.push(performance.now() - start))));
    }, true);
  });
  for (let round = 0; round < 3; round++) {
    for (const key of word) await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForFunction(([selector, w]) => {
      const texts = Array.from(document.querySelectorAll(selector), (t) => t.textContent!.toLowerCase());
      return texts.length > 0 && texts.every((t) => t.includes(w));
    }, [`${screen} ${shown}`, word.toLowerCase()] as const, { timeout: 5000 });
    for (let k = 0; k < word.length; k++) await page.keyboard.press('Backspace');
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as unknown as { keys: number[] }).keys);
}
