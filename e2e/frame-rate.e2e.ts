import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserAvailable, launchBrowser, PHONE, startGame } from './browser';
import { installSteppedDisplay } from '../harness/stepped-display';

/** Steps taken, and the frame times the scene saw, over `frames` frames at `hz`. */
function measure(page: Page, frames: number, hz: number) {
  return page.evaluate(
    ({ frames, hz }) => {
      const handle = window.__gulpling!;
      const dts: number[] = [];
      const game = handle.game;
      const before = handle.steps;
      for (let i = 0; i < frames; i++) {
        const steps = handle.steps;
        window.__steppedDisplay!.show(1, hz);
        if (handle.steps > steps) dts.push(game.scene.dt);
      }
      return { steps: handle.steps - before, dts };
    },
    { frames, hz },
  );
}

describe.skipIf(!browserAvailable())('the frame loop in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function level() {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(installSteppedDisplay);
    await startGame(page, 'scene=level1&seed=1&debug');
    await page.evaluate(() => window.__steppedDisplay!.show(2, 60));
    return { context, page };
  }

  it.each([
    [60, 60],
    [120, 60],
    [144, 58],
  ])('a %i Hz display gets at most 60 steps a second (%i here), fed the real time', async (hz, least) => {
    const { context, page } = await level();
    const { steps, dts } = await measure(page, hz * 2, hz);
    expect(steps).toBeLessThanOrEqual(120);
    expect(steps).toBeGreaterThanOrEqual(2 * least - 1);
    // Two seconds shown, two seconds of frame time handed to the game.
    expect(Math.abs(dts.reduce((a, b) => a + b, 0) - 2)).toBeLessThan(1 / 30);
    await context.close();
  });

  it('stops while the page is hidden and does not count the hidden time', async () => {
    const { context, page } = await level();
    const result = await page.evaluate(() => {
      const handle = window.__gulpling!;
      const display = window.__steppedDisplay!;
      display.setHidden(true);
      const hiddenAt = handle.steps;
      display.show(60, 60);
      display.idle(30_000);
      const stepsWhileHidden = handle.steps - hiddenAt;
      const runningWhileHidden = handle.loopRunning;
      display.setHidden(false);
      display.show(3, 60);
      return { stepsWhileHidden, runningWhileHidden, dt: handle.game.scene.dt, running: handle.loopRunning };
    });
    expect(result).toMatchObject({ stepsWhileHidden: 0, runningWhileHidden: false, running: true });
    expect(result.dt).toBeCloseTo(1 / 60, 3);
    await context.close();
  });
});
