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
  // Gone back after the call returns: a page restored at once would otherwise take the call's
  // answer with it.
  await game.evaluate(() => void setTimeout(() => history.back(), 0));
  // The page comes back as the navigation ends: until then the driver may find no page to ask.
  const given = Date.now() + 30_000;
  for (;;) {
    const back = await game
      .evaluate(() => {
        const marked = window as Marked;
        if (location.protocol === 'about:' || window.__gulpling === undefined) return null;
        // Loaded anew; or restored, whose script's state is back a moment before its pageshow.
        if (marked.__left !== 'mid-level') return false;
        return marked.__shownFromCache ?? null;
      })
      .catch(() => null);
    if (back !== null) return back;
    if (Date.now() > given) throw new Error('The game did not come back within 30 s');
    await sleep(100);
  }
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
      // Playwright's Chromium turns the cache off, so Chromium is launched here with it on;
      // Firefox under WebDriver BiDi and WebKitGTK's MiniBrowser keep it on as they are. The
      // cache is the browser's choice, and Firefox on a busy machine was seen to load the page
      // anew once in a few tries: a page the game kept out of the cache would be every time.
      let restored = false;
      for (let attempt = 1; attempt <= 3 && !restored; attempt += 1) {
        await game.start('scene=level1&seed=1&debug');
        await game.whenStepping();
        await game.whenPlaying(1, 'music1.mp3');
        restored = await leaveAndComeBack(game);
        if (!restored) console.log(`${engine}: the page was loaded anew, not restored (try ${attempt})`);
      }
      expect(restored, 'the page came back from the cache').toBe(true);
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
    // WebKit under Xvfb steps slowly on a busy machine: each wait inside has its own limit.
    180_000,
  );
});
