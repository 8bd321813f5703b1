import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, type ChromiumBrowser } from '../harness/chromium-engine';
import { GAME_SIZE, GamePage } from '../harness/game-page';
import { baseURL, useBrowser } from './browser';

// A player who leaves the game mid-level by a link and comes back with the back button gets the
// page as it was, from the browser's back/forward cache: the level plays on with its tune.

type Marked = Window & { __left?: string; __shownFromCache?: boolean };

/** Leaves the page for another and comes back with the back button; whether the page came back
 * whole from the cache (its script's state kept) or was loaded again. */
async function leaveAndComeBack(game: GamePage): Promise<boolean> {
  await game.evaluate(() => {
    const marked = window as Marked;
    marked.__left = 'mid-level';
    addEventListener('pageshow', (event) => (marked.__shownFromCache = event.persisted), { once: true });
  });
  await game.driver.goto('about:blank');
  // Away for longer than the game lets a level run on unwatched (a second), as a player who
  // followed a link is.
  await sleep(1500);
  await game.evaluate(() => history.back());
  // The page comes back as the navigation ends: until then the driver may find no page to ask.
  const given = Date.now() + 30_000;
  for (;;) {
    const back = await game
      .evaluate(() => (location.protocol === 'about:' ? null : window.__gulpling !== undefined))
      .catch(() => null);
    if (back) break;
    if (Date.now() > given) throw new Error('The game did not come back within 30 s');
    await sleep(100);
  }
  return game.evaluate(
    () => (window as Marked).__left === 'mid-level' && (window as Marked).__shownFromCache === true,
  );
}

/** Chromium with the back/forward cache on: Playwright launches it turned off. */
function useChromiumWithCache() {
  const tools = inject('engines').chromium;
  let browser: ChromiumBrowser | undefined;
  beforeAll(async () => {
    if (tools.found) browser = await launchChromium(tools.tools, { backForwardCache: true });
  });
  afterAll(() => browser?.close());
  return {
    found: tools.found,
    newPage: async () => new GamePage(await browser!.newPage(GAME_SIZE), baseURL()),
  };
}

const ENGINES = {
  chromium: useChromiumWithCache,
  firefox: () => useBrowser('firefox'),
  webkit: () => useBrowser('webkit'),
} as const;

describe.each(Object.keys(ENGINES) as (keyof typeof ENGINES)[])('the back/forward cache in %s', (engine) => {
  const browser = ENGINES[engine]();
  let game: GamePage | undefined;
  afterEach(async () => {
    await game?.close();
    game = undefined;
  });

  it.skipIf(!browser.found)(
    'brings a level back mid-way, held for the tap, and its tune plays on from there',
    async () => {
      game = await browser.newPage();
      await game.start('scene=level1&seed=1&debug');
      await game.whenStepping();
      await game.whenPlaying(1, 'music1.mp3');

      // Playwright's Chromium turns the cache off, so Chromium is launched here with it on;
      // Firefox under WebDriver BiDi and WebKitGTK's MiniBrowser keep it on as they are.
      expect(await leaveAndComeBack(game), 'the page came back from the cache').toBe(true);
      // Away for more than a moment: the level waits for the finger, its tune held where it was.
      await game.waitUntil('"Tap to go on"', () => !document.getElementById('go-on')!.hidden);
      expect(await game.playingOn(1)).toBe('music1.mp3');
      expect(await game.listen()).toBeLessThan(0.001);

      await game.pressAt(320, 700);
      await game.release();
      await game.whenStepped(30);
      expect(await game.evaluate(() => document.getElementById('go-on')!.hidden)).toBe(true);
      await game.whenPlaying(1, 'music1.mp3');
      expect(await game.listen()).toBeGreaterThan(0.01);
      // And a few seconds on, still.
      await game.whenStepped(180);
      expect(await game.playingOn(1)).toBe('music1.mp3');
      expect(await game.listen()).toBeGreaterThan(0.01);
    },
  );
});
