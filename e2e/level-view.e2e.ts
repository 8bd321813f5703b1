import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BANNER_HEIGHT } from '../src/web/screen/screen-fit';
import { describeInChromium, PHONE, shotPath } from './browser';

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

// A phone of ordinary size at a dense screen: texts stand at 17-24 CSS px there.
const DENSE_PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
};
const BOLD_TEXTS = {
  level1: ['Score', 'RedScore', 'WinMessage'],
  MainMenu: ['bombPoint', 'goldPoint', 'silverPoint', 'bronzePoint'].concat([
    'blackPoint',
    'redPoint',
    'bluePoint',
    'greenPoint',
  ]),
};

/**
 * For each named text: the ink its bold drawing lays on the canvas, and the ink of the same text
 * in the pixel font's one regular weight drawn at the same place. Ink is the sum of each pixel's
 * coverage (how far it went from what lies behind towards the text's colour); `sharp` is the
 * share of it in pixels covered whole, the rest being edge pixels blended with the background.
 */
function inkOfTexts(page: Page, names: readonly string[]) {
  return page.evaluate((names) => {
    const handle = window.__gulpling!;
    handle.stopLoop();
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    const k = canvas.width / 640;
    const read = () => ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // Pixels whose background is this close to the text's colour tell nothing of its coverage.
    const CONTRAST = 48;
    const WHOLE = 0.9;
    return names.map((name) => {
      const text = handle.game.scene.instances(name)[0]!;
      if (text.kind !== 'text') throw new Error(`${name} is no text`);
      const { def } = text;
      handle.game.scene.stage(text, { visible: false });
      handle.drawFrame();
      const behind = read();
      handle.game.scene.stage(text, { visible: true });
      handle.drawFrame();
      const bold = read();
      handle.game.scene.stage(text, { visible: false });
      handle.drawFrame();
      // The renderer keeps its text state from frame to frame: leave the canvas's as it was.
      ctx.save();
      ctx.setTransform(k, 0, 0, k, 0, 0);
      ctx.font = `${def.size}px "${handle.assets.font(def.font!)?.family}"`;
      ctx.textBaseline = 'top';
      ctx.direction = 'ltr';
      ctx.textAlign = 'left';
      ctx.fillStyle = `rgb(${def.color.join(', ')})`;
      text.text.split('\n').forEach((line, i) => ctx.fillText(line, text.x, text.y + i * def.size * 1.2));
      const regular = read();
      ctx.restore();
      const ink = (drawn: Uint8ClampedArray) => {
        let total = 0;
        let whole = 0;
        for (let i = 0; i < drawn.length; i += 4) {
          let channel = 0;
          for (let c = 1; c < 3; c++)
            if (
              Math.abs(def.color[c]! - behind[i + c]!) > Math.abs(def.color[channel]! - behind[i + channel]!)
            )
              channel = c;
          const span = def.color[channel]! - behind[i + channel]!;
          if (Math.abs(span) < CONTRAST) continue;
          const coverage = Math.min(1, Math.max(0, (drawn[i + channel]! - behind[i + channel]!) / span));
          total += coverage;
          if (coverage >= WHOLE) whole += coverage;
        }
        return { ink: Math.round(total), sharp: whole / total };
      };
      return { name, text: text.text, bold: ink(bold), regular: ink(regular) };
    });
  }, names);
}

/** Stops the game after its first frames and reads canvas pixels at game points. */
async function frozenLevel(page: Page) {
  await page.evaluate(() => {
    window.__gulpling!.stopLoop();
    window.__gulpling!.drawFrame();
  });
}

/** The game's own size with the sound button's row above it and the banner's strip below it:
 * the game shows at its own size. */
const FULL_SIZE = { ...PHONE, viewport: { width: 640, height: 960 + 56 + BANNER_HEIGHT } };

describeInChromium('a level drawn in the browser', (chromium) => {
  it('draws level1 with its art: the land behind, the monster on it, the font loaded first', async () => {
    const game = await chromium.open(FULL_SIZE);
    const { page } = game.driver;
    await game.start('scene=level1&seed=1&debug');
    // The handle is there before the first step: a frame drawn then shows the scene before.
    await game.whenStepping();
    await frozenLevel(page);
    await page.screenshot({ path: shotPath('level1') });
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

  it.each(Object.entries(BOLD_TEXTS))(
    'draws the bold pixel texts of %s with more ink than the regular weight, as sharp',
    async (scene, names) => {
      const game = await chromium.open(DENSE_PHONE);
      await game.start(`scene=${scene}&seed=1&debug`);
      await game.whenStepping();
      const inks = await inkOfTexts(game.driver.page, names);
      for (const { name, bold, regular } of inks) {
        expect(regular.ink, name).toBeGreaterThan(0);
        expect(bold.ink, name).toBeGreaterThan(1.3 * regular.ink);
        // The second copy overlaps the first by whole pixels: no blended seam inside a stroke.
        expect(bold.sharp, name).toBeGreaterThanOrEqual(regular.sharp - 0.02);
      }
      await game.close();
    },
  );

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
