import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { browserAvailable, launchBrowser, pagePoint, PHONE, startGame } from './browser';

describe.skipIf(!browserAvailable())('the page to assistive technology', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('names the game area inside the main landmark and announces each screen as it shows', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await startGame(page);
    const main = page.getByRole('main');
    await expect.poll(() => main.count()).toBe(1);
    const canvas = main.getByRole('img', { name: 'Gulpling: steer the monster with one finger' });
    expect(await canvas.getAttribute('id')).toBe('game');
    const region = page.locator('[aria-live="polite"]', { hasText: 'Title screen' });
    await region.waitFor();
    expect(await region.getAttribute('id')).toBe('scene-name');

    const start = await page.evaluate(() => {
      const button = window.__gulpling!.game.scene.instances('ButtonStart')[0]!;
      return { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    });
    const tap = await pagePoint(page, start.x, start.y);
    await page.touchscreen.tap(tap.x, tap.y);
    await expect.poll(() => page.locator('#scene-name').textContent()).toBe('Level 1');
    await context.close();
  });
});
