import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LEVELS } from '../src/scenes/level/level-parameters';
import { GreedyBot } from '../bots/greedy-bot';
import { bombChaser } from './bomb-chaser';
import { describeInChromium, PHONE, shotPath } from './browser';
import { recordDrawnImages, takeDrawnImages } from './canvas-art';
import { PageBot } from '../harness/page-bot';
import { showing, type PageLook } from '../harness/page-view';
import { installSteppedDisplay } from '../harness/stepped-display';

const SEED = 3;
/** The bot looks and moves its finger every 6 frames, 10 times a second. */
const FRAMES_PER_STEP = 6;
/** Ten minutes of play at 60 frames a second, for any one stretch of the run. */
const PATIENCE = 60 * 600;
/** A level in play is shown 15 s after its start, with items falling and scores counted. */
const IN_PLAY_FRAMES = 60 * 15;
/** The last hit's blink runs for 1.5 s. */
const BLINK_FRAMES = 100;
/** Long enough for a screen's entrance motion to settle. */
const SETTLE_FRAMES = 60;
/** This level is lost once on purpose, for its own game-over picture, and then won. */
const LOST_ONCE = 'level4';
/** The run takes well under a minute here; a slow machine gets three. */
const RUN_TIMEOUT = 180_000;

const variable = (page: Page, name: string): Promise<number> =>
  page.evaluate((name) => window.__gulpling!.game.scene.variable(name), name);

const names = (look: PageLook): string[] => look.objects.map((o) => o.object);

describeInChromium('the whole game in the browser, played by the bot', (chromium) => {
  it(
    'goes from the title through the four levels to the closing screen and back',
    async () => {
      const began = Date.now();
      const game = await chromium.open(PHONE);
      const { page } = game.driver;
      await page.addInitScript(installSteppedDisplay);
      await page.addInitScript(recordDrawnImages);
      await game.start(`seed=${SEED}&debug`);
      let shots = 0;
      const shoot = (name: string) =>
        game.screenshot(shotPath(`whole-game-${String(++shots).padStart(2, '0')}-${name}`));
      const greedy = new GreedyBot(true);
      const player = await PageBot.on(game, greedy, FRAMES_PER_STEP);

      const title = await player.show(SETTLE_FRAMES);
      expect(title.sceneName).toBe('MainMenu');
      expect(names(title)).toEqual(expect.arrayContaining(['ButtonStart', 't', 'hand']));
      await shoot('title');

      for (const { name: level, target, land } of LEVELS) {
        const entered = await player.playUntil((look) => look.sceneName === level, PATIENCE, level);
        // The level's frames are drawn over its own land: drawn into the background layer as the
        // level starts (and on the canvas until the land has held still), copied from there.
        await takeDrawnImages(page, []);
        await player.playUntil(
          (look) => look.steps - entered.steps >= IN_PLAY_FRAMES,
          PATIENCE,
          `${level} in play`,
        );
        expect(names(player.look)).toEqual(expect.arrayContaining(['Monster', 'Score', 'RedScore', 'life']));
        await player.show(1);
        expect(await takeDrawnImages(page, [land])).toEqual([land]);
        await shoot(`${level}-in-play`);

        if (level === LOST_ONCE) {
          player.use(bombChaser);
          const over = await player.playUntil(showing('ButtonTryAgain'), PATIENCE, `game over in ${level}`);
          expect(names(over)).toEqual(
            expect.arrayContaining(['GameOver22', 'ButtonMainMenu', 'score2', 'Score2']),
          );
          expect(names(over)).not.toContain('GameOver');
          await player.show(BLINK_FRAMES);
          await shoot(`${level}-game-over`);
          // The greedy bot taps try again and plays the level from its start.
          player.use(greedy);
          const starts = over.sceneStarts;
          const again = await player.playUntil((look) => look.sceneStarts > starts, PATIENCE, 'try again');
          expect(again.sceneName).toBe(level);
        }

        const won = await player.playUntil(
          (look) => look.sceneName === level && showing('start')(look),
          PATIENCE,
          `a win in ${level}`,
        );
        expect(await variable(page, 'Score2')).toBeGreaterThanOrEqual(target);
        expect(names(won)).toEqual(expect.arrayContaining(['YouWin', 'next']));
        if (level === 'level4')
          expect(names(won)).toEqual(expect.arrayContaining(['ButtonMainMenu', 'GameOver']));
        await player.show(SETTLE_FRAMES);
        await shoot(`${level}-won`);
      }

      const closing = await player.playUntil(
        (look) => look.sceneName === 'Winner',
        PATIENCE,
        'the closing screen',
      );
      expect(names(closing)).toEqual(expect.arrayContaining(['name', 'back', 'message', 'hand']));
      await player.show(SETTLE_FRAMES);
      await shoot('winner');

      const back = await player.playUntil(
        (look) => look.sceneName === 'MainMenu',
        PATIENCE,
        'the title again',
      );
      await player.show(SETTLE_FRAMES);
      expect(names(back)).toContain('ButtonStart');
      await shoot('title-again');

      expect(player.visited).toEqual([
        'MainMenu',
        'level1',
        'level2',
        'level3',
        'level4',
        'level4',
        'Winner',
        'MainMenu',
      ]);
      const steps = player.look.steps;
      console.log(`whole game: ${steps} frames in ${((Date.now() - began) / 1000).toFixed(1)} s`);
      await game.close();
    },
    RUN_TIMEOUT,
  );
});
