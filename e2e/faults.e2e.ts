import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { FAULTS, startFaultServer, type Fault, type FaultServer } from '../harness/fault-server';
import type { GamePage } from '../harness/game-page';
import { describeInChromium, PHONE, touchscreen, useBrowser } from './browser';

// The faults a phone's network and a host produce, served by a test server that makes them:
// the game recovers by itself, or with one "Try again" once the fault has gone, and nothing
// bad is kept for the next visit.

/** Drawn by the title and by every level. */
const TITLE_PICTURE = 'titre.png';
/** Drawn by level1 and by no earlier scene, and level1's tune. */
const LEVEL1_FILES = ['monster-idle5.png', 'music1.mp3'];
const MEDIA = /\.(png|jpg|mp3|wav|ttf)$/;

/** Every file of the built site but the worker, by name, with its SHA-256. */
function builtHashes(folder: string): Record<string, string> {
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((f) => f !== 'sw.js');
  return Object.fromEntries(
    files.map((file) => [
      file,
      createHash('sha256')
        .update(readFileSync(join(folder, file)))
        .digest('hex'),
    ]),
  );
}

/** The game's cache as it stands: how many files it holds, and those that are not as built. */
const cacheReport = (page: Pick<GamePage, 'evaluate'>, hashes: Record<string, string>) =>
  page.evaluate(async (hashes: Record<string, string>) => {
    const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
    if (names.length !== 1) return { caches: names.length, held: 0, bad: [] as string[] };
    const cache = await caches.open(names[0]!);
    const bad: string[] = [];
    let held = 0;
    for (const key of await cache.keys()) {
      const file = decodeURIComponent(new URL(key.url).pathname.slice(1));
      // The worker may drop an entry between the listing and the read: it is not held.
      const hit = await cache.match(key);
      if (!hit) continue;
      held += 1;
      const bytes = await hit.arrayBuffer();
      const hex = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      if (hashes[file] !== hex) bad.push(file);
    }
    return { caches: 1, held, bad };
  }, hashes);

/** Waits until the worker holds every built file, each as built. */
async function whenCacheWhole(page: Pick<GamePage, 'evaluate'>, hashes: Record<string, string>) {
  const whole = { caches: 1, held: Object.keys(hashes).length, bad: [] };
  const given = Date.now() + 30_000;
  let report = await cacheReport(page, hashes);
  while (JSON.stringify(report) !== JSON.stringify(whole) && Date.now() < given) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    report = await cacheReport(page, hashes);
  }
  expect(report).toEqual(whole);
}

let site: FaultServer;
let hashes: Record<string, string>;
beforeAll(async () => {
  site = await startFaultServer(inject('siteDir'));
  hashes = builtHashes(inject('siteDir'));
});
afterAll(() => site?.close());
afterEach(() => {
  site.faultFor = () => null;
});

const UPRIGHT = { width: 640, height: 960 };

/** Waits until the page has opened the game: the loading screen's tap, or the game itself. */
const opened = (page: GamePage) =>
  page.waitUntil(
    'the game to open',
    () =>
      !document.getElementById('loading-tap')!.hidden ||
      (window.__gulpling !== undefined && document.getElementById('loading')!.hidden),
  );

describe.each(['chromium', 'firefox'] as const)('the worker in %s', (engine) => {
  const browser = useBrowser(engine);
  let page: GamePage | undefined;
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });

  it
    .skipIf(!browser.found)
    .each([
      '',
      '#top',
      '?debug#top',
      'index.html',
      'index.html#top',
      'index.html?debug#top',
      'index%2Ehtml',
      '%2e/',
      './?x=1&y=2',
      'deep/path',
      'deep/path?debug#top',
    ])('opens the game at "%s"', async (address) => {
    page = await browser.newPage(UPRIGHT, site.url);
    await page.start('debug');
    await whenCacheWhole(page, hashes);
    // The worker in charge from here on.
    await page.driver.goto('about:blank');
    await page.driver.goto(`${site.url}${address}`);
    await opened(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(await page.evaluate(() => document.getElementById('loading-error')!.hidden)).toBe(true);
  });

  it.skipIf(!browser.found)(
    'keeps no copy cut short as it fills, drops an entry replaced in its cache, and mends both',
    async () => {
      page = await browser.newPage(UPRIGHT, site.url);
      site.faultFor = (file) => (LEVEL1_FILES.includes(file) ? 'truncated' : null);
      await page.start('debug');
      // Everything else comes in; the two files are not kept in their half form.
      const allBut = Object.keys(hashes).length - LEVEL1_FILES.length;
      const given = Date.now() + 30_000;
      while ((await cacheReport(page, hashes)).held < allBut && Date.now() < given)
        await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await cacheReport(page, hashes)).toEqual({ caches: 1, held: allBut, bad: [] });

      // A copy in the cache replaced behind the worker's back (a half-written entry).
      await page.evaluate(async (file) => {
        const name = (await caches.keys()).find((n) => n.startsWith('gulpling-'))!;
        const cache = await caches.open(name);
        const address = new URL(encodeURIComponent(file), location.href).pathname;
        const key = (await cache.keys()).find((request) => new URL(request.url).pathname === address)!;
        await cache.put(key, new Response('not a picture', { headers: { 'Content-Type': 'image/png' } }));
      }, TITLE_PICTURE);
      expect((await cacheReport(page, hashes)).bad).toEqual([TITLE_PICTURE]);

      // The next visit, the faults gone: the game opens, and the cache is mended by itself.
      site.faultFor = () => null;
      await page.start('scene=level1&debug');
      expect(await page.sceneName()).toBe('level1');
      await whenCacheWhole(page, hashes);
    },
  );
});

describeInChromium('faults in Chromium, as a phone', (chromium) => {
  const newGame = () => chromium.open(PHONE, site.url);

  it.each(FAULTS)(
    'a title picture answered with "%s": says so, then one Try again once it has gone',
    async (fault: Fault) => {
      const game = await newGame();
      const { page, context } = game.driver;
      site.faultFor = (file) => (file === TITLE_PICTURE ? fault : null);
      await page.goto(game.url('debug'));
      const message = page.locator('#loading-error');
      await message.waitFor({ state: 'visible' });
      expect(await message.innerText()).toBe(
        `Couldn't download the game's pictures. Check your connection and try again.\n${TITLE_PICTURE}`,
      );
      // Nothing half drawn behind it: the game has not started.
      expect(await page.evaluate(() => window.__gulpling)).toBeUndefined();

      site.faultFor = () => null;
      await page.locator('#loading-retry').click();
      await game.whenRunning();
      // And the next visit is whole, even offline.
      await whenCacheWhole(game, hashes);
      await context.setOffline(true);
      await page.reload();
      await game.whenRunning();
      await game.close();
    },
  );

  it('keeps nothing of a sign-in page that answers every media file as the cache fills', async () => {
    const game = await newGame();
    const { page, context } = game.driver;
    await game.start('debug');
    // The title is in; from here the Wi-Fi asks to sign in.
    site.faultFor = (file) => (MEDIA.test(file) ? 'sign-in' : null);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const shellOnly = Object.keys(hashes).filter((file) => !MEDIA.test(file)).length;
    // Long enough for the fill to have met every file once.
    await page.waitForTimeout(3000);
    const report = await cacheReport(game, hashes);
    expect(report.bad).toEqual([]);
    expect(report.held).toBeLessThan(Object.keys(hashes).length);
    expect(report.held).toBeGreaterThanOrEqual(shellOnly);

    site.faultFor = () => null;
    await page.reload();
    await game.whenRunning();
    await whenCacheWhole(game, hashes);
    // The last level's tune, never heard before, plays offline.
    await context.setOffline(true);
    await page.goto(game.url('scene=level4&debug'));
    await game.whenRunning();
    await game.whenPlaying(1, 'music4.mp3');
    await game.close();
  });

  it('with the network gone as the title shows and back before START, the level comes with its sound', async () => {
    const game = await newGame();
    const { page, context } = game.driver;
    await game.start('debug');
    await context.setOffline(true);
    // Long enough for the background's tries to fail for good.
    await page.waitForTimeout(4000);
    const start = await game.centreOf('ButtonStart');
    const finger = await touchscreen(game);
    await finger.down(start!);
    await page.waitForTimeout(80);
    await finger.up();
    await page.locator('#scene-wait-error').waitFor({ state: 'visible' });

    // Back: the overlay goes by itself, and the level's tune, failed before, plays.
    await context.setOffline(false);
    await page.locator('#scene-wait').waitFor({ state: 'hidden' });
    // The level asked for its tune once, as it started, maybe before the retry brought it.
    await game.whenPlaying(1, 'music1.mp3');
    await game.close();
  });
});
