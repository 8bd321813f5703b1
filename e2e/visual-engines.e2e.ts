import { afterAll, describe, expect, it } from 'vitest';
import { BANNER_HEIGHT } from '../src/web/screen/screen-fit';
import { GAME_SIZE, type GamePage } from '../harness/game-page';
import { useBrowser, updatingReferences } from './browser';
import { IN_PLAY_FRAMES, sceneAt, SETTLE_FRAMES, SIDEWAYS, turnHintShown } from './fixed-frames';
import { compareWithReference } from './reference-images';

// A few screens in the other engines a phone uses, each against that engine's own references:
// their text and image smoothing differ from Chromium's by design.

const SEED = 1;
/** The game's own size with the sound button's row above it and the banner's strip below it:
 * the game is drawn 1 : 1, which these engines draw the same from run to run (scaled, their
 * smoothing was seen to vary). */
const UPRIGHT = { width: GAME_SIZE.width, height: GAME_SIZE.height + 56 + BANNER_HEIGHT };

describe.each(['firefox', 'webkit'] as const)(
  'screens as %s draws them, against its references',
  (engine) => {
    const browser = useBrowser(engine);
    let page: GamePage | undefined;
    afterAll(async () => {
      await page?.close();
    });

    async function newPage(viewport = UPRIGHT): Promise<GamePage> {
      await page?.close();
      page = await browser.newPage(viewport);
      return page;
    }

    async function expectReference(game: GamePage, name: string): Promise<void> {
      const verdict = await compareWithReference(engine, name, await game.capture(), updatingReferences());
      expect(verdict.matches, verdict.message).toBe(true);
    }

    it.skipIf(!browser.found).each([
      ['title', `seed=${SEED}&debug`, SETTLE_FRAMES],
      ['level1', `scene=level1&seed=${SEED}&debug`, IN_PLAY_FRAMES],
    ] as const)('%s', async (name, query, frames) => {
      const game = await newPage();
      await sceneAt(game, query, frames);
      await expectReference(game, name);
    });

    it.skipIf(!browser.found)('sideways, asking to turn the phone upright', async () => {
      const game = await newPage(SIDEWAYS);
      await turnHintShown(game, `scene=level1&seed=${SEED}&debug`);
      await expectReference(game, 'sideways');
    });
  },
);
