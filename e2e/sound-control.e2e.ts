import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { canvasBox, whenRunning } from '../harness/game-page';
import { browserAvailable, launchBrowser, monsterX, PHONE, startGame, touchscreen } from './browser';
import { listen, playingOn, whenPlaying } from './page-sound';

describe.skipIf(!browserAvailable())('the sound on/off button', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('mutes from the keyboard, keeps the choice across a reload, and the game requests the same', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await startGame(page, 'scene=level1&seed=1&debug');
    await whenPlaying(page, 1, 'music1.mp3');
    const button = page.getByRole('button', { name: 'Sound' });
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    expect(await listen(page)).toBeGreaterThan(0.01);

    await button.focus();
    await page.keyboard.press('Enter');
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    expect(await listen(page)).toBeLessThan(0.001);
    // Muted, the tune still plays on its channel, unheard.
    expect(await playingOn(page, 1)).toBe('music1.mp3');

    await page.reload();
    await whenRunning(page);
    await whenPlaying(page, 1, 'music1.mp3');
    expect(await page.getByRole('button', { name: 'Sound' }).getAttribute('aria-pressed')).toBe('false');
    expect(await listen(page)).toBeLessThan(0.001);

    await page.getByRole('button', { name: 'Sound' }).tap();
    expect(await listen(page)).toBeGreaterThan(0.01);
    await context.close();
  });

  it('sits above the game on a tall phone, and over its corner takes the tap away from the game', async () => {
    const tall = await browser.newContext({ ...PHONE, viewport: { width: 390, height: 844 } });
    const phone = await tall.newPage();
    await startGame(phone, 'scene=level1&seed=1&debug');
    const above = await phone.getByRole('button', { name: 'Sound' }).boundingBox();
    const game = await canvasBox(phone);
    expect(above!.y + above!.height).toBeLessThanOrEqual(game.y);
    expect(above!.x + above!.width).toBeLessThanOrEqual(game.x + game.width);
    await tall.close();

    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await startGame(page, 'scene=level1&seed=1&debug');
    const button = page.getByRole('button', { name: 'Sound' });
    const corner = await button.boundingBox();
    expect(corner).toEqual({ x: 640 - 44, y: 0, width: 44, height: 44 });
    await page.screenshot({ path: '/tmp/gulpling-sound-button.png' });
    // A finger held on the button does not steer; held there without the button, it does.
    const finger = await touchscreen(page);
    const hold = async (): Promise<number> => {
      const x = await monsterX(page);
      await finger.down({ x: 618, y: 22 });
      await page.waitForTimeout(400);
      await finger.up();
      return (await monsterX(page)) - x;
    };
    expect(await hold()).toBe(0);
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    await button.evaluate((element) => ((element as HTMLElement).hidden = true));
    expect(await hold()).toBeGreaterThan(20);
    await context.close();
  });
});
