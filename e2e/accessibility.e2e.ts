/*
 * Checks in Chromium what assistive technology gets from the page: one main landmark, the named
 * canvas inside it, and the text of a single live region. The first test reads these through their
 * roles as the title screen and then level 1 show. The second records every text of the region
 * from before the page loads, then takes level 4 through a loss, a retry and a win, and compares
 * slices of that record. The slices are counted from the ready message, so one extra or missing
 * announcement shifts all that follow.
 */
import { expect, it } from 'vitest';
import { describeInChromium, PHONE } from './browser';

describeInChromium('the page to assistive technology', (chromium) => {
  it('names the game area inside the main landmark and announces each screen as it shows', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start();
    const main = page.getByRole('main');
    await expect.poll(() => main.count()).toBe(1);
    const canvas = main.getByRole('application', { name: 'Gulpling: steer the monster with one finger' });
    expect(await canvas.getAttribute('id')).toBe('game');
    const region = page.locator('[aria-live="polite"]', { hasText: 'Title screen' });
    await region.waitFor();
    expect(await region.getAttribute('id')).toBe('scene-name');

    const start = await page.evaluate(() => {
      const button = window.__gulpling!.game.scene.instances('ButtonStart')[0]!;
      return { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    });
    const tap = await game.point(start.x, start.y);
    await page.touchscreen.tap(tap.x, tap.y);
    await expect.poll(() => page.locator('#scene-name').textContent()).toBe('Level 1');
    await game.close();
  });

  it('tells the loading by quarters, then each life lost, game over, win and the closing screen once', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    // Every change of the live region, kept from the page's start.
    await page.addInitScript(() => {
      const said: string[] = [];
      window.__said = said;
      // An init script runs before the document is parsed, so the region does not exist yet and
      // can only be looked up here.
      document.addEventListener('DOMContentLoaded', () => {
        const region = document.getElementById('scene-name')!;
        new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
    });
    const said = () => page.evaluate(() => window.__said!.map((w) => w.trim()));
    await game.start('scene=level4&seed=1&debug');
    await game.whenStepping();
    const loading = await said();
    const ready = loading.indexOf('Ready. Tap to play.');
    expect(ready).toBeGreaterThanOrEqual(0);
    const quarters = loading.slice(0, ready);
    expect(quarters.length).toBeLessThanOrEqual(3);
    // The expected list is cut down to the quarters that were heard, so a fast load may skip some,
    // but order and repeats still count: 25 then 75 passes, while 75 then 25, or 25 twice, fails.
    expect(quarters).toEqual(
      ['Loading, 25 per cent', 'Loading, 50 per cent', 'Loading, 75 per cent'].filter((q) =>
        quarters.includes(q),
      ),
    );
    expect(loading.slice(ready)).toEqual(['Ready. Tap to play.', 'Level 4']);

    // Bombs dropped on the Monster until each hit has counted.
    for (const lives of [2, 1, 0]) {
      // The condition also acts: each check that still finds too much health drops another bomb,
      // so a hit that did not count is made up for by a later one.
      await game.waitUntil(
        `${lives} lives`,
        (lives) => {
          const scene = window.__gulpling!.game.scene;
          const monster = scene.instances('Monster')[0]!;
          const health = monster.behaviour('Health').Health;
          if (health > lives) scene.create('bomb', monster.x, monster.y);
          return health <= lives;
        },
        lives,
      );
    }
    await game.waitUntil(
      'the game over to show',
      () => window.__gulpling!.game.scene.instances('ButtonTryAgain').length > 0,
    );
    const net = await page.evaluate(() => window.__gulpling!.game.scene.variable('Score2'));
    // The text expected below writes the minus sign itself and then `-net`, which is right only
    // for a score below zero: -30 gives a minus sign and 30.
    expect(net).toBeLessThan(0);
    // Shown for a while, it is told no more.
    const steps = await page.evaluate(() => window.__gulpling!.steps);
    await game.waitUntil('a second of game over', (since) => window.__gulpling!.steps > since + 60, steps);
    expect((await said()).slice(ready + 2)).toEqual([
      'Two lives left',
      'One life left',
      `Game over. Net score \u2212${-net}. Try again or main menu.`,
    ]);

    // The retry shows the same scene name again, so only a higher count of starts tells the new
    // level from the lost one.
    const starts = await page.evaluate(() => window.__gulpling!.screen.starts);
    await game.pressButton('ButtonTryAgain', 'TryAgainPressed');
    await game.waitUntil('level 4 again', (starts) => window.__gulpling!.screen.starts > starts, starts);
    await page.evaluate(() => window.__gulpling!.game.scene.setVariable('Score2', 1000));
    await game.waitUntil(
      'the win to show',
      () => window.__gulpling!.game.scene.instances('start').length > 0,
    );
    await page.evaluate(() => window.__gulpling!.game.scene.requestChange('Winner'));
    await game.waitUntil('the closing screen', () => window.__gulpling!.screen.scene?.name === 'Winner');
    // Five entries are behind by now: the ready message, the first 'Level 4' and the three of the
    // loss.
    expect((await said()).slice(ready + 5)).toEqual([
      'Level 4',
      'Level won. Net score 1000.',
      'You win: the closing screen. Every level played; its button goes back to the title screen.',
    ]);
    await game.close();
  });
});
