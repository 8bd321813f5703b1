import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInChromium, PHONE } from './browser';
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

// A phone of ordinary size at a dense screen: the canvas backs 780 pixels across at most.
const DENSE_PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
};

describeInChromium('the frame loop in the browser', (chromium) => {
  async function level(screen = PHONE) {
    const game = await chromium.open(screen);
    const { page } = game.driver;
    await page.addInitScript(installSteppedDisplay);
    await game.start('scene=level1&seed=1&debug');
    await page.evaluate(() => window.__steppedDisplay!.show(2, 60));
    return { game, page };
  }

  it.each([
    [60, 60],
    [120, 60],
    [144, 58],
  ])('a %i Hz display gets at most 60 steps a second (%i here), fed the real time', async (hz, least) => {
    const { game, page } = await level();
    const { steps, dts } = await measure(page, hz * 2, hz);
    expect(steps).toBeLessThanOrEqual(120);
    expect(steps).toBeGreaterThanOrEqual(2 * least - 1);
    // Two seconds shown, two seconds of frame time handed to the game.
    expect(Math.abs(dts.reduce((a, b) => a + b, 0) - 2)).toBeLessThan(1 / 30);
    await game.close();
  });

  it('stops while the page is hidden and does not count the hidden time', async () => {
    const { game, page } = await level();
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
    await game.close();
  });

  it('backs the canvas at fewer pixels while frames come late, never under one a CSS px, and at all again once on time', async () => {
    const { game, page } = await level(DENSE_PHONE);
    const widths = await page.evaluate(() => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const display = window.__steppedDisplay!;
      const seen = [canvas.width];
      // Each frame checks the drawing too: a new canvas size must not leave a cleared frame.
      let blank = 0;
      const frames = (count: number, hz: number) => {
        for (let i = 0; i < count; i++) {
          display.show(1, hz);
          if (canvas.width === seen.at(-1)) continue;
          seen.push(canvas.width);
          const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width >> 1, 20, 1, 1).data;
          if (r === 0 && g === 0 && b === 0) blank += 1;
        }
      };
      // A phone that manages only every other frame, for 20 s; then every frame, for a minute.
      frames(600, 30);
      frames(3600, 60);
      return { seen, blank, height: canvas.height };
    });
    expect(widths).toEqual({ seen: [780, 683, 585, 488, 390, 488, 585, 683, 780], blank: 0, height: 1170 });
    await game.close();
  });
});
