import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { browserAvailable, gameUrl, launchBrowser, PHONE, startGame } from './browser';

const FILES = 77;

describe.skipIf(!browserAvailable())('the loading screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('fills its bar file by file up to all 77, then gives way to the game', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // Every value the bar takes, in order, from before the page's own script runs.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __barValues: string[] }).__barValues = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          const bar = record.target as Element;
          if (record.oldValue !== null && seen.length === 0) seen.push(record.oldValue);
          seen.push(bar.getAttribute('aria-valuenow') ?? '');
        }
      }).observe(document, { subtree: true, attributeFilter: ['aria-valuenow'], attributeOldValue: true });
    });
    // Hold one file back, so that the bar is caught part way.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/colored_shroom.png', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(gameUrl('debug'));
    await page.waitForFunction(
      () => document.getElementById('loading-bar')?.getAttribute('aria-valuenow') === '76',
    );
    expect(await page.locator('#loading-status').textContent()).toBe('Loading 76 / 77');
    await page.screenshot({ path: '/tmp/gulpling-loading.png' });
    release();
    await startGame(page, 'debug');
    const values = (
      await page.evaluate(() => (window as unknown as { __barValues: string[] }).__barValues)
    ).map(Number);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(FILES);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(new Set(values).size).toBeGreaterThan(FILES / 2);
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    await context.close();
  });

  it.each([
    ['an image', 'bomb12.png'],
    ['a tune whose name has spaces', 'One Piece Epic Battle Theme.mp3'],
    ['the font', 'pixelmix.ttf'],
  ])('stops with a message naming %s that fails to load', async (_kind, file) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.route(`**/${encodeURIComponent(file)}`, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(gameUrl('debug'));
    const message = page.locator('#loading-error');
    await message.waitFor({ state: 'visible' });
    expect(await message.textContent()).toContain(`"${file}" (HTTP 404)`);
    expect(await page.locator('#loading-retry').isVisible()).toBe(true);
    expect(await page.locator('#loading-bar').isHidden()).toBe(true);
    expect(await page.evaluate(() => window.__gulpling)).toBeUndefined();
    if (file === 'bomb12.png') await page.screenshot({ path: '/tmp/gulpling-load-error.png' });
    await context.close();
  });
});
