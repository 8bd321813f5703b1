import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInChromium, PHONE, touchscreen } from './browser';
import { installSoundMeter, readGameFigures, recordSteps } from './page-probes';

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

type Box = { x: number; y: number; width: number; height: number };

async function boxes(page: Page): Promise<{ game: Box; banner: Box | null; hint: boolean }> {
  const game = await page.locator('#game').boundingBox();
  if (!game) throw new Error('no canvas');
  return {
    game,
    banner: await page.locator('#banner').boundingBox(),
    hint: await page.locator('#turn-hint').isVisible(),
  };
}

// After the level's own first frame, whose load puts a fresh, hidden banner in the slot.
const showBanner = async (page: Page) => {
  await page.waitForFunction(() => window.__gulpling?.game.scene.isFirstFrame === false);
  await page.evaluate(() => {
    const banner = window.__gulpling!.game.banner;
    banner.load('ca-app-pub-0000000000000000/0000000000', '', true, false, true, false);
    banner.show();
  });
};

describeInChromium('the game on screens of every shape', (chromium) => {
  it('letterboxes the game on a tall phone and shows the banner below it, not over it', async () => {
    const game = await chromium.open({
      ...PHONE,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    await showBanner(page);
    const { game: area, banner, hint } = await boxes(page);
    await page.screenshot({ path: '/tmp/gulpling-phone.png' });
    expect(area.width).toBeCloseTo(390, 0);
    expect(area.height).toBeCloseTo(585, 0);
    expect(area.y).toBeGreaterThan(0);
    expect(banner).not.toBeNull();
    expect(banner!.y).toBeGreaterThanOrEqual(area.y + area.height - 0.5);
    expect(banner!.y + banner!.height).toBeLessThanOrEqual(844);
    expect(hint).toBe(false);
    await game.close();
  });

  it('lays the banner over the bottom edge where there is no room, letting touches through', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    await showBanner(page);
    const { game: area, banner } = await boxes(page);
    expect(banner!.y + banner!.height).toBeCloseTo(area.y + area.height, 0);
    expect(await page.locator('#banner').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    await page.evaluate(() => window.__gulpling!.game.banner.hide());
    expect(await page.locator('#banner').isHidden()).toBe(true);
    await game.close();
  });

  it('asks to turn a phone held sideways, and fits again when it turns', async () => {
    const game = await chromium.open({ ...PHONE, viewport: { width: 844, height: 390 } });
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    const sideways = await boxes(page);
    await page.screenshot({ path: '/tmp/gulpling-landscape.png' });
    expect(sideways.hint).toBe(true);
    expect(sideways.game.height).toBeCloseTo(390, 0);
    expect(sideways.game.x + sideways.game.width / 2).toBeCloseTo(422, 0);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await boxes(page)).game.width).toBeCloseTo(390, 0);
    expect((await boxes(page)).hint).toBe(false);
    await game.close();
  });

  it('pauses the game while the phone is held sideways, and goes on from the same frame', async () => {
    const game = await chromium.open({ ...PHONE, viewport: UPRIGHT });
    const { page } = game.driver;
    await page.addInitScript(installSoundMeter);
    await game.start('scene=level1&seed=1&debug');
    await page.waitForFunction(() => window.__gulpling!.steps > 60);
    expect(await page.evaluate(() => window.__soundLevel!())).toBeGreaterThan(0.01);

    await page.setViewportSize(SIDEWAYS);
    await page.locator('#turn-hint').waitFor({ state: 'visible' });
    const turned = await page.evaluate(readGameFigures);
    // A finger held on the game sideways, and still held as the phone turns back.
    const finger = await touchscreen(game);
    await finger.down({ x: 600, y: 880 });
    await page.waitForTimeout(1500);
    const sideways = await page.evaluate(readGameFigures);
    const heard = await page.evaluate(() => window.__soundLevel!());
    await page.screenshot({ path: '/tmp/gulpling-sideways-paused.png' });

    await page.evaluate(recordSteps);
    await page.setViewportSize(UPRIGHT);
    await page.waitForFunction((steps) => window.__gulpling!.steps > steps + 20, turned.steps);
    // Held still while it is read, so that no frame falls between the figures and the step times.
    await page.evaluate(() => window.__gulpling!.stopLoop());
    const back = await page.evaluate(readGameFigures);
    const stepTimes = await page.evaluate(() => window.__stepTimes!);
    const heardBack = await page.evaluate(() => window.__soundLevel!());
    await finger.up();

    expect(turned.loopRunning).toBe(false);
    expect(sideways).toEqual(turned);
    expect(heard).toBeLessThan(0.001);
    expect(heardBack).toBeGreaterThan(0.01);
    // The sideways seconds are not game time: the first step back is one ordinary frame.
    expect(stepTimes[0]).toBeLessThan(0.02);
    expect(back.gameTime - turned.gameTime).toBeCloseTo(
      stepTimes.reduce((sum, dt) => sum + dt, 0),
      5,
    );
    expect(back.scene).toBe('level1');
    // The finger put down sideways is not a touch of the game.
    expect(back.held).toBe(false);
    expect(back.monsterX).toBe(turned.monsterX);
    await game.close();
  });
});
