/*
 * Starts the game in Chromium while its downloads are held, slowed, aborted or refused, then
 * checks the loading bar, the overlay over a scene change and the game's own step count. Routes
 * and init scripts are set before `game.start` or `page.goto`, because the first requests go out
 * with the page. A test that retries takes its route away before the click, so that the new
 * request reaches the server. `gameState` reads the running game and works only once
 * `window.__gulpling` exists.
 */
import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { describeInChromium, PHONE, shotPath, tapStart, touchscreen } from './browser';

const LATER_TUNES = [
  'music1.mp3',
  'music2.mp3',
  'music3.mp3',
  'music4.mp3',
  'win.mp3',
  'One Piece Epic Battle Theme.mp3',
];
/** Drawn by level1 and by no earlier scene. */
const LEVEL1_ONLY = 'monster-idle5.png';

/**
 * File names are matched in their encoded form, where a space is `%20`, under any folder.
 */
const route = (file: string): string => `**/${encodeURIComponent(file)}`;

/** Holds the matching requests until `release` is called. */
function holder() {
  // The promise runs its callback at once, so the real resolver has replaced this empty function
  // before the return below hands it out.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  const handler = async (request: Route): Promise<void> => {
    // Noted before the wait, so `held` lists requests in the order of asking while none has an
    // answer. Once released, later requests pass straight through.
    held.push(decodeURIComponent(new URL(request.request().url()).pathname.split('/').pop()!));
    await released;
    await request.continue();
  };
  return { handler, held, release };
}

/**
 * All values come from one call into the page, so they belong to the same moment and two readings
 * can be compared whole.
 */
const gameState = (page: Page) =>
  page.evaluate(() => {
    const debug = window.__gulpling!;
    return {
      scene: debug.game.sceneName,
      firstFrame: debug.game.scene.isFirstFrame,
      steps: debug.steps,
      // Any timer reads the scene's time since it started.
      sceneTime: debug.game.scene.timer('since start'),
    };
  });

describeInChromium('staged loading', (chromium) => {
  const newPage = async () => {
    // The service worker has tests of its own; here every request is the page's, for routes to see.
    const game = await chromium.open({ ...PHONE, serviceWorkers: 'block' });
    return { game, page: game.driver.page };
  };

  it('runs the title before any later tune has arrived', async () => {
    const { game, page } = await newPage();
    const tunes = holder();
    for (const tune of LATER_TUNES) await page.route(route(tune), tunes.handler);
    await game.start('debug');
    // Asked for in the order of need, and none of them has arrived.
    await expect.poll(() => tunes.held[0], { timeout: 10_000 }).toBe('music1.mp3');
    expect(await gameState(page)).toMatchObject({ scene: 'MainMenu', firstFrame: false });
    tunes.release();
    await game.close();
  });

  it('moves its bar with the bytes received, not with finished files', async () => {
    const { game, page } = await newPage();
    await page.addInitScript(() => {
      const seen: string[] = [];
      window.__bar = seen;
      // The bar may not exist yet when this runs, so the whole document is watched. Repeats are
      // dropped, leaving one entry for each change of value seen.
      new MutationObserver(() => {
        const value = document.getElementById('loading-bar')?.getAttribute('aria-valuenow');
        if (value && value !== seen.at(-1)) seen.push(value);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
    });
    const cdp = await game.driver.context.newCDPSession(page);
    await cdp.send('Network.enable');
    // About 150 kB in 3 s: most files take several chunks.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 50_000,
      uploadThroughput: 50_000,
    });
    await page.goto(game.url('debug'));
    await page
      .locator('#loading-status')
      .filter({ hasText: /\d+ \/ \d+ kB/ })
      .waitFor();
    await game.whenRunning();
    const values = (await page.evaluate(() => window.__bar!)).map(Number);
    // The title draws 17 files; per-file progress would take at most 17 steps.
    expect(values.length).toBeGreaterThan(30);
    // A bar that fell back, say from 40 to 38, would differ from its sorted copy.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBe(100);
    await game.close();
  });

  it.each([
    ['an image', 'gold_1.png', 'pictures'],
    ['the font', 'pixelmix.ttf', 'lettering'],
  ])('stops on %s that cannot load, says so, and retries only that file', async (_kind, file, what) => {
    const { game, page } = await newPage();
    await page.route(route(file), (request) => request.abort('internetdisconnected'));
    await page.goto(game.url('debug'));
    const message = page.locator('#loading-error');
    await message.waitFor({ state: 'visible' });
    expect(await message.innerText()).toBe(
      `Couldn't download the game's ${what}. Check your connection and try again.\n${file}`,
    );
    expect(await page.locator('#loading-bar').isHidden()).toBe(true);
    expect(await page.evaluate(() => window.__gulpling)).toBeUndefined();

    await page.unroute(route(file));
    // Listening starts after the failed load, so the list holds only what is asked for from the
    // retry on. A path such as `/gold_1.png` loses its slash to match the plain name.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(decodeURIComponent(new URL(request.url()).pathname.slice(1))));
    await page.locator('#loading-retry').click();
    await game.whenRunning();
    expect(asked).toContain(file);
    // Whatever else follows is the background's: no other file the title draws is fetched again.
    expect(
      asked.filter((name) => ['titre.png', 'colored_land.png', 'btn-start-normal.png'].includes(name)),
    ).toEqual([]);
    await game.close();
  });

  it('starts and plays with a sound that cannot load', async () => {
    const { game, page } = await newPage();
    // Unlike an image or the font, a sound that gets a 404 must not hold up the game: the start
    // below still has to finish.
    await page.route(route('coin.wav'), (request) => request.fulfill({ status: 404, body: '' }));
    await game.start('scene=level1&seed=1&debug');
    const finger = await touchscreen(game);
    const x = () => page.evaluate(() => window.__gulpling!.game.scene.instances('Monster')[0]!.x);
    const before = await x();
    await finger.down({ x: 620, y: 880 });
    await game.whenMonster({ over: before + 100 });
    await finger.up();
    expect(await page.locator('#loading-error').isHidden()).toBe(true);
    await game.close();
  });

  it('holds a scene change on the overlay until its files are in, with no game time passed', async () => {
    const { game, page } = await newPage();
    const file = holder();
    await page.route(route(LEVEL1_ONLY), file.handler);
    await game.start('debug');
    await page.waitForFunction(() => window.__gulpling!.steps > 5);
    await tapStart(game);
    const overlay = page.locator('#scene-wait');
    await overlay.waitFor({ state: 'visible' });
    const held = await gameState(page);
    expect(held).toMatchObject({ scene: 'level1', firstFrame: true, sceneTime: 0 });
    expect(await page.locator('#scene-wait-status').textContent()).toMatch(/^Loading \d+ \/ \d+ kB$/);
    await game.displayFrames(60);
    // Equal in all four values: after 60 more display frames neither the step count nor the
    // scene's time has moved.
    expect(await gameState(page)).toEqual(held);
    await page.screenshot({ path: shotPath('scene-wait') });

    file.release();
    await overlay.waitFor({ state: 'hidden' });
    // The overlay can be gone before the scene's first frame is done, so that frame is waited for
    // too; until then the scene time could still read 0.
    await page.waitForFunction(() => !window.__gulpling!.game.scene.isFirstFrame);
    const after = await gameState(page);
    expect(after.scene).toBe('level1');
    // Its first frames saw display frames, not the second it waited.
    expect(after.sceneTime).toBeLessThan(0.1 + (after.steps - held.steps) / 60);
    // The limit above grows with the steps: a game that made up the wait in 60 quick steps would
    // have 1.1 s to stay under and could pass. This fixed limit catches that.
    expect(after.sceneTime).toBeLessThan(0.5);
    await game.close();
  });

  it('shows a background file that keeps failing when a scene needs it, and a retry that works', async () => {
    const { game, page } = await newPage();
    let asked = 0;
    await page.route(route(LEVEL1_ONLY), (request) => {
      asked += 1;
      return request.fulfill({ status: 503, body: '' });
    });
    await game.start('debug');
    // The automatic tries take a few seconds; the title plays on meanwhile.
    await game.waitUntil('the title to step', () => window.__gulpling!.steps > 5);
    // The count lives in the test process, so it is polled here, for at most 30 s. The loop ends
    // at the third request, a first try and two more; with fewer, the check below shows the number
    // reached.
    const given = Date.now() + 30_000;
    while (asked < 3 && Date.now() < given) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked).toBe(3);
    await tapStart(game);
    const message = page.locator('#scene-wait-error');
    await message.waitFor({ state: 'visible' });
    expect(await message.innerText()).toBe(
      `Couldn't download the game's pictures. Check your connection and try again.\n${LEVEL1_ONLY}`,
    );
    expect(await gameState(page)).toMatchObject({ scene: 'level1', firstFrame: true });

    await page.unroute(route(LEVEL1_ONLY));
    await page.locator('#scene-wait-retry').click();
    await page.locator('#scene-wait').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => !window.__gulpling!.game.scene.isFirstFrame);
    expect((await gameState(page)).scene).toBe('level1');
    await game.close();
  });

  it('says so by itself, with a reload link, when the game script never starts', async () => {
    const { game, page } = await newPage();
    // Stops the script that starts the game, so the notice has to come from the page without it.
    await page.route(/\/index-[^/]*\.js$/, (request) => request.abort('internetdisconnected'));
    await page.goto(game.url('debug'));
    const notice = page.locator('#script-stalled');
    // Not shown at once: the notice first gives the script some time, and the test allows it 15 s
    // to appear.
    expect(await notice.isVisible()).toBe(false);
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await notice.textContent()).toContain('taking too long to start');
    const reload = notice.getByRole('link', { name: 'reload the page' });
    await page.unroute(/\/index-[^/]*\.js$/);
    await reload.click();
    await game.whenRunning();
    await game.close();
  });
});
