import { expect, it } from 'vitest';
import { LEGEND } from '../src/scenes/menu/main-menu-objects';
import { describeInChromium, PHONE } from './browser';
import { measureTextContrast, type ProbedText } from './page-probes';

// Large text (30 px bold) must reach 3 : 1 against what lies behind it.
const LARGE_TEXT_CONTRAST = 3;

describeInChromium('the title screen as drawn', (chromium) => {
  it('draws every legend value clearly against what lies right behind it', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start();
    await page.waitForFunction(() => {
      const { game, steps } = window.__gulpling!;
      return game.sceneName === 'MainMenu' && steps > 2;
    });
    const texts: ProbedText[] = LEGEND.map(({ text, color }) => ({ name: text, color }));
    const measured = await page.evaluate(measureTextContrast, texts);
    await game.screenshot('title-legend');
    console.table(
      measured.map(({ name, worst, mean, pixels, box }) => ({
        name,
        worst: worst.toFixed(2),
        mean: mean.toFixed(2),
        pixels,
        glyphs: `${box.left},${box.top} to ${box.right},${box.bottom}`,
      })),
    );
    expect(measured).toHaveLength(8);
    for (const { name, worst, pixels } of measured) {
      expect(pixels, name).toBeGreaterThan(100);
      expect(worst, name).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    }
    await game.close();
  });
});
