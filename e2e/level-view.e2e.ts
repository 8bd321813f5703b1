import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInChromium, PHONE } from './browser';

// Points of level1 that only the background covers in the first frames: no HUD, no
// overlay, no monster, no floor.
const OPEN_GROUND = [
  [40, 350],
  [600, 350],
  [40, 560],
  [600, 560],
  [200, 620],
  [450, 620],
] as const;
// level1's land is drawn at image size from (-140, -11).
const LAND_AT = [-140, -11] as const;
const TOLERANCE = 6;

/** Stops the game after its first frames and reads canvas pixels at game points. */
async function frozenLevel(page: Page) {
  await page.evaluate(() => {
    window.__gulpling!.stopLoop();
    window.__gulpling!.drawFrame();
  });
}

/** The game's own size with the sound button's row above it: the game shows at its own size. */
const FULL_SIZE = { ...PHONE, viewport: { width: 640, height: 960 + 56 } };

describeInChromium('a level drawn in the browser', (chromium) => {
  it('draws level1 with its art: the land behind, the monster on it, the font loaded first', async () => {
    const game = await chromium.open(FULL_SIZE);
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    await frozenLevel(page);
    await page.screenshot({ path: '/tmp/gulpling-level1.png' });
    const result = await page.evaluate(
      async ({ points, landAt }) => {
        const canvas = document.getElementById('game') as HTMLCanvasElement;
        const shown = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        const land = await createImageBitmap(await (await fetch('colored_land.png')).blob());
        const art = new OffscreenCanvas(land.width, land.height).getContext('2d')!;
        art.drawImage(land, 0, 0);
        const pixel = (data: ImageData, x: number, y: number) => {
          const i = (y * data.width + x) * 4;
          return [data.data[i]!, data.data[i + 1]!, data.data[i + 2]!];
        };
        const artData = art.getImageData(0, 0, land.width, land.height);
        const ground = points.map(([x, y]) => ({
          shown: pixel(shown, x, y),
          art: pixel(artData, x - landAt[0], y - landAt[1]),
        }));
        // Inside the monster's box the canvas differs from the bare land wherever it stands.
        const monster = window.__gulpling!.game.scene.instances('Monster')[0]!;
        let differing = 0;
        let total = 0;
        for (let y = Math.ceil(monster.y); y < monster.y + monster.height && y < 960; y += 3) {
          for (let x = Math.ceil(monster.x); x < monster.x + monster.width; x += 3) {
            const a = pixel(shown, x, y);
            const b = pixel(artData, x - landAt[0], y - landAt[1]);
            total += 1;
            if (Math.max(...a.map((v, c) => Math.abs(v - b[c]!))) > 40) differing += 1;
          }
        }
        return {
          ground,
          monsterCover: differing / total,
          fontReady: document.fonts.check('40px "pixelmix"'),
          drawn: { ...window.__gulpling!.drawn },
        };
      },
      { points: OPEN_GROUND, landAt: LAND_AT },
    );
    for (const { shown, art } of result.ground) {
      expect(Math.max(...shown.map((v, c) => Math.abs(v - art[c]!)))).toBeLessThanOrEqual(TOLERANCE);
    }
    expect(result.monsterCover).toBeGreaterThan(0.2);
    expect(result.fontReady).toBe(true);
    expect(result.drawn.texts).toBeGreaterThan(0);
    await game.close();
  });

  it.each([
    [1, 640],
    [2, 1280],
    [3, 1280],
  ])('backs the canvas at devicePixelRatio %i with %i pixels across', async (ratio, backing) => {
    const game = await chromium.open({ ...FULL_SIZE, deviceScaleFactor: ratio });
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    const size = await page.evaluate(() => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      return [canvas.width, canvas.height, box.width, box.height];
    });
    expect(size).toEqual([backing, backing * 1.5, 640, 960]);
    await game.close();
  });

  it('costs nothing to draw for items fallen below the screen', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    const drawn = await page.evaluate(() => {
      const handle = window.__gulpling!;
      handle.stopLoop();
      handle.drawFrame();
      const before = handle.drawn.sprites;
      for (let i = 0; i < 500; i++) handle.game.scene.create('shape1', (i * 53) % 600, 1000 + i * 10);
      handle.drawFrame();
      return [before, handle.drawn.sprites];
    });
    expect(drawn[1]).toBe(drawn[0]);
    await game.close();
  });
});
