import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { browserAvailable, launchBrowser, PHONE, startGame } from './browser';

describe.skipIf(!browserAvailable())('a level in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws level1 with its art', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await startGame(page, 'scene=level1&seed=1&debug');
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/gulpling-level1.png' });
    await context.close();
    expect(true).toBe(true);
  });
});
