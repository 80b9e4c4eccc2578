import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The session rows' titles show whole lines of 20 px, one or two: none is cut through a line. */
export async function expectWholeTitleLines(rows: Locator): Promise<number[]> {
  const heights = await rows.locator('.title').evaluateAll((titles) => titles.map((t) => t.getBoundingClientRect().height));
  expect(heights.length).toBeGreaterThan(0);
  expect(heights.filter((h) => h !== 20 && h !== 40)).toEqual([]);
  return heights;
}
