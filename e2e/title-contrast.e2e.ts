/*
 * Measures in the running page, at two phone sizes, how well each text stands out from the art
 * behind it. Each test opens a scene and waits for it to step, has `report` run the probe inside
 * the page, then passes the result to `expectReadable`, which prints the figures and checks them.
 * The title, the four levels during and after play, and the closing screen are covered.
 */
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { ChromiumPage } from '../harness/chromium-engine';
import type { GamePage } from '../harness/game-page';
import { LEVEL_GROUPS } from '../src/scenes/level/level-objects';
import { LEGEND } from '../src/scenes/menu/main-menu-objects';
import { describeInChromium, shotPath } from './browser';
import { measureTextContrast, type ProbedText, type TextContrast } from './page-probes';

/** The phones every text must read on: the game is 390 and 360 CSS px wide there. */
const PHONES: ReadonlyArray<readonly [string, BrowserContextOptions]> = [
  [
    '390 x 844',
    { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true },
  ],
  [
    '360 x 740',
    { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  ],
];
// Small text needs 4.5 : 1 against every pixel behind its glyphs, large text 3 : 1; the
// counters, at 17 to 24.4 CSS px, are all held to 4.5.
const SMALL_TEXT_CONTRAST = 4.5;
const LARGE_TEXT_CONTRAST = 3;
const LARGE_TEXT_CSS_PX = 30;
/** Items fall through the texts for a moment; the art behind them is what must stay calm. */
const PASSING = [...LEVEL_GROUPS.coins, ...LEVEL_GROUPS.squares, 'bomb'];

/**
 * Red, green and blue from 0 to 255. `as const` keeps each one a tuple of exactly three numbers
 * instead of a plain number array.
 */
const GREEN = [126, 211, 33] as const;
const RED = [208, 2, 27] as const;
const BROWN = [139, 87, 42] as const;

/** Each counter as it reads at the start and at its widest in play. */
const HUD: readonly ProbedText[] = [
  ...['Score: 0', 'Score: -888', 'Score: 888'].map((reads) => ({ name: 'Score', color: GREEN, reads })),
  ...['Lost: 0', 'Lost: 888'].map((reads) => ({ name: 'RedScore', color: RED, reads })),
  { name: 'WinMessage', color: BROWN },
];
/** The net score at game over, up to its widest: three bombs make -100 to -999 the usual range. */
const NET_SCORES: readonly ProbedText[] = ['0', '888', '-999'].map((reads) => ({
  name: 'Score2',
  color: GREEN,
  reads,
}));

/**
 * The probe is sent to the page as source, so it can use only what it is passed and what the page
 * holds. evaluate takes a single argument, hence one object for both lists.
 */
function report(page: Page, texts: readonly ProbedText[]): Promise<TextContrast[]> {
  return page.evaluate(measureTextContrast, { texts, hide: PASSING });
}

/**
 * The table is printed before anything is checked, so a failing run still shows the figures for
 * every text.
 */
function expectReadable(scene: string, measured: readonly TextContrast[]): void {
  console.log(scene);
  console.table(
    measured.map(({ name, reads, worst, mean, pixels, box, cssSize }) => ({
      name,
      reads,
      css: cssSize.toFixed(1),
      worst: worst.toFixed(2),
      mean: mean.toFixed(2),
      pixels,
      glyphs: `${box.left.toFixed(0)},${box.top.toFixed(0)} to ${box.right.toFixed(0)},${box.bottom.toFixed(0)}`,
    })),
  );
  for (const { name, reads, worst, pixels, cssSize } of measured) {
    // A hard check that ends the test at once: a contrast taken from a handful of pixels, or none,
    // would say nothing about the text.
    expect(pixels, `${scene} ${reads}`).toBeGreaterThan(100);
    // The limit follows the size on screen, not the kind of text: 24.4 CSS px needs 4.5, while
    // exactly 30 already counts as large and needs 3.
    const needed = cssSize < LARGE_TEXT_CSS_PX ? SMALL_TEXT_CONTRAST : LARGE_TEXT_CONTRAST;
    // A soft check records the failure and carries on, so one run names every text that is too
    // faint.
    expect
      .soft(worst, `${scene} ${name} "${reads}" at ${cssSize.toFixed(1)} CSS px`)
      .toBeGreaterThanOrEqual(needed);
  }
}

for (const [phone, device] of PHONES)
  describeInChromium(`every text as a ${phone} phone shows it`, (chromium) => {
    // `ready` is evaluated in the page until it returns true, so it may use globals such as
    // `window.__gulpling` but no variable of the test around it.
    async function open(query: string, ready: () => boolean): Promise<[GamePage<ChromiumPage>, Page]> {
      const game = await chromium.open(device);
      await game.start(query);
      await game.driver.page.waitForFunction(ready);
      return [game, game.driver.page];
    }

    it('the title legend reads against the art behind each value', async () => {
      const [game, page] = await open('debug', () => {
        const { game, steps } = window.__gulpling!;
        return game.sceneName === 'MainMenu' && steps > 2;
      });
      const measured = await report(
        page,
        LEGEND.map(({ text, color }) => ({ name: text, color })),
      );
      await game.screenshot(shotPath(`contrast-${phone}-title`));
      // The legend entries are looked up by name without saying what they read. Comparing the
      // texts found, in order, with the legend's values proves that the right ones were measured.
      expect(measured.map(({ reads }) => reads)).toEqual(LEGEND.map(({ value }) => value));
      expectReadable(`${phone} MainMenu`, measured);
      await game.close();
    });

    it.each(['level1', 'level2', 'level3', 'level4'])(
      '%s: the counters in play and the net score after it read against the sky',
      async (level) => {
        const [game, page] = await open(`scene=${level}&seed=1&debug`, () => window.__gulpling!.steps > 30);
        expectReadable(`${phone} ${level} in play`, await report(page, HUD));
        await game.screenshot(shotPath(`contrast-${phone}-${level}-play`));
        // Game over is reached through play: the first Monster is left with no health, and the
        // loop has to run for the scene to act on it.
        await page.evaluate(() => {
          const { scene } = window.__gulpling!.game;
          scene.stage(scene.instances('Monster')[0]!, { health: 0 });
          window.__gulpling!.startLoop();
        });
        // The net score is measured only once it is visible, which is the sign that the level has
        // ended.
        await page.waitForFunction(() => window.__gulpling!.game.scene.instances('Score2')[0]!.visible);
        expectReadable(`${phone} ${level} game over`, await report(page, NET_SCORES));
        await game.screenshot(shotPath(`contrast-${phone}-${level}-over`));
        await game.close();
      },
    );

    it('the closing screen names its maker clearly', async () => {
      const [game, page] = await open('scene=Winner&debug', () => window.__gulpling!.steps > 2);
      // No `reads` is given, so the table and any failure message show the text the probe reports.
      expectReadable(`${phone} Winner`, await report(page, [{ name: 'name', color: [0, 0, 0] }]));
      await game.screenshot(shotPath(`contrast-${phone}-winner`));
      await game.close();
    });
  });
