import sharp from 'sharp';
import { expect, it } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import type { ChromiumPage } from '../harness/chromium-engine';
import type { GamePage } from '../harness/game-page';
import { describeInChromium, shotPath } from './browser';

// A tall phone shows strips above and below the game; they carry the shown scene's edges.
const TALL_PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
};
/** How far a strip's colour may stand from the game's edge colour, per channel. */
const TOLERANCE = 3;

type Rgb = [number, number, number];

/** The page's pixels in the two strips, at CSS px, near the left edge: clear of the controls. */
async function stripPixels(game: GamePage<ChromiumPage>): Promise<{ above: Rgb; below: Rgb }> {
  const area = await game.gameArea();
  const { data, info } = await sharp(await game.capture())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const ratio = info.width / TALL_PHONE.viewport!.width;
  const at = (x: number, y: number): Rgb => {
    const i = (Math.round(y * ratio) * info.width + Math.round(x * ratio)) * 3;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const bottom = area.y + area.height;
  expect(area.y, 'a strip above the game').toBeGreaterThan(40);
  expect(TALL_PHONE.viewport!.height - bottom, 'a strip below the game').toBeGreaterThan(40);
  return { above: at(12, area.y / 2), below: at(12, (bottom + TALL_PHONE.viewport!.height) / 2) };
}

/** The commonest colours along the top rows and the bottom rows of the drawn frame. */
function drawnEdges(): { top: Rgb; bottom: Rgb } {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const context = canvas.getContext('2d')!;
  const commonest = (y: number, rows: number): Rgb => {
    const { data } = context.getImageData(0, y, canvas.width, rows);
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [best] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a));
    return best.split(',').map(Number) as Rgb;
  };
  const rows = Math.round(canvas.height * 0.02);
  return { top: commonest(0, 2), bottom: commonest(canvas.height - rows, rows) };
}

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= TOLERANCE);

describeInChromium('the strips around the game on a tall phone', (chromium) => {
  it("carry the shown scene's sky above and its ground below, and change with the scene", async () => {
    const game = await chromium.open(TALL_PHONE);
    await game.start('scene=level4&seed=1&debug');
    const page = game.driver.page;
    await page.waitForFunction(() => window.__gulpling!.steps > 2);
    const seen: Array<[string, { above: Rgb; below: Rgb }, { top: Rgb; bottom: Rgb }]> = [];
    const look = async (scene: string) => {
      await page.evaluate(() => window.__gulpling!.stopLoop());
      seen.push([scene, await stripPixels(game), await page.evaluate(drawnEdges)]);
      await game.screenshot(shotPath(`strips-${scene}`));
      await page.evaluate(() => window.__gulpling!.startLoop());
    };
    await look('level4');
    await page.evaluate(() => window.__gulpling!.game.scene.requestChange('Winner'));
    await page.waitForFunction(() => {
      const { game, steps } = window.__gulpling!;
      return game.sceneName === 'Winner' && steps > 2;
    });
    // The frame after the change has been drawn: the strips follow the scene shown.
    await page.waitForFunction(() => window.__gulpling!.screen.scene?.name === 'Winner');
    await look('Winner');
    console.table(seen.map(([scene, strips, edges]) => ({ scene, ...strips, ...edges })));
    for (const [scene, strips, edges] of seen) {
      expect(
        near(strips.above, edges.top),
        `${scene}: above ${strips.above}, the sky's top ${edges.top}`,
      ).toBe(true);
      expect(
        near(strips.below, edges.bottom),
        `${scene}: below ${strips.below}, the ground ${edges.bottom}`,
      ).toBe(true);
    }
    // The last level's dark sky strip and meadow are not the closing screen's green.
    expect(near(seen[0]![1].above, seen[1]![1].above)).toBe(false);
    expect(near(seen[0]![1].below, seen[1]![1].below)).toBe(false);
    await game.close();
  });
});
