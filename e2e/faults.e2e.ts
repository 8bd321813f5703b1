import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { EngineBrowser, EnginePage } from '../harness/engine-page';
import { launchEngine, type EngineName, type EngineTools } from '../harness/engines';
import { FAULTS, startFaultServer, type Fault, type FaultServer } from '../harness/fault-server';
import { whenRunning } from '../harness/game-page';
import { browserAvailable, launchBrowser, PHONE, touchscreen } from './browser';
import { openGame, waitUntil } from './engine-game';
import { whenPlaying } from './page-sound';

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
const cacheReport = (page: Pick<EnginePage, 'evaluate'>, hashes: Record<string, string>) =>
  page.evaluate(async (hashes: Record<string, string>) => {
    const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
    if (names.length !== 1) return { caches: names.length, held: 0, bad: [] as string[] };
    const cache = await caches.open(names[0]!);
    const bad: string[] = [];
    const keys = await cache.keys();
    for (const key of keys) {
      const file = decodeURIComponent(new URL(key.url).pathname.slice(1));
      const bytes = await (await cache.match(key))!.arrayBuffer();
      const hex = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      if (hashes[file] !== hex) bad.push(file);
    }
    return { caches: 1, held: keys.length, bad };
  }, hashes);

/** Waits until the worker holds every built file, each as built. */
async function whenCacheWhole(page: Pick<EnginePage, 'evaluate'>, hashes: Record<string, string>) {
  const whole = { caches: 1, held: Object.keys(hashes).length, bad: [] };
  const given = Date.now() + 30_000;
  let report = await cacheReport(page, hashes);
  while (JSON.stringify(report) !== JSON.stringify(whole) && Date.now() < given) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    report = await cacheReport(page, hashes);
  }
  expect(report).toEqual(whole);
}

const engineTools = <N extends EngineName>(name: N): EngineTools[N] | null => {
  const finding = inject('engines')[name];
  return finding.found ? (finding.tools as EngineTools[N]) : null;
};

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

/** Where the page is, once it opened the game: the loading screen's tap, or the game itself. */
const opened = (page: EnginePage) =>
  waitUntil(
    page,
    'the game to open',
    () =>
      !document.getElementById('loading-tap')!.hidden ||
      (window.__gulpling !== undefined && document.getElementById('loading')!.hidden),
  );

describe.each(['chromium', 'firefox'] as const)('the worker in %s', (engine) => {
  const tools = engineTools(engine);
  let browser: EngineBrowser;
  let page: EnginePage | undefined;
  beforeAll(async () => {
    if (tools) browser = await launchEngine(engine, tools);
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });

  it
    .skipIf(!tools)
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
    page = await browser.newPage(UPRIGHT);
    await openGame(page, `${site.url}?debug`);
    await whenCacheWhole(page, hashes);
    // The worker in charge from here on.
    await page.goto('about:blank');
    await page.goto(`${site.url}${address}`);
    await opened(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(await page.evaluate(() => document.getElementById('loading-error')!.hidden)).toBe(true);
  });

  it.skipIf(!tools)(
    'keeps no copy cut short as it fills, drops an entry replaced in its cache, and mends both',
    async () => {
      page = await browser.newPage(UPRIGHT);
      site.faultFor = (file) => (LEVEL1_FILES.includes(file) ? 'truncated' : null);
      await openGame(page, `${site.url}?debug`);
      // Everything else comes in; the two files are not kept in their half form.
      const allBut = Object.keys(hashes).length - LEVEL1_FILES.length;
      const given = Date.now() + 30_000;
      while ((await cacheReport(page, hashes)).held < allBut && Date.now() < given)
        await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await cacheReport(page, hashes)).toEqual({ caches: 1, held: allBut, bad: [] });

      // A copy in the cache replaced behind the worker's back (a half-written entry).
      await page.evaluate(async (file) => {
        const name = (await caches.keys()).find((n) => n.startsWith('gulpling-'))!;
        await (
          await caches.open(name)
        ).put(
          new URL(encodeURIComponent(file), location.href).href,
          new Response('not a picture', { headers: { 'Content-Type': 'image/png' } }),
        );
      }, TITLE_PICTURE);
      expect((await cacheReport(page, hashes)).bad).toEqual([TITLE_PICTURE]);

      // The next visit, the faults gone: the title shows, and the cache is mended by itself.
      site.faultFor = () => null;
      await openGame(page, `${site.url}?scene=level1&debug`);
      expect(await page.evaluate(() => window.__gulpling!.game.sceneName)).toBe('level1');
      await whenCacheWhole(page, hashes);
    },
  );
});

describe.skipIf(!browserAvailable())('faults in Chromium, as a phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  const newPage = async () => (await browser.newContext(PHONE)).newPage();

  it.each(FAULTS)(
    'a title picture answered with "%s": says so, then one Try again once it has gone',
    async (fault: Fault) => {
      const page = await newPage();
      site.faultFor = (file) => (file === TITLE_PICTURE ? fault : null);
      await page.goto(`${site.url}?debug`);
      const message = page.locator('#loading-error');
      await message.waitFor({ state: 'visible' });
      expect(await message.innerText()).toBe(
        `Couldn't download the game's pictures. Check your connection and try again.\n${TITLE_PICTURE}`,
      );
      // Nothing half drawn behind it: the game has not started.
      expect(await page.evaluate(() => window.__gulpling)).toBeUndefined();

      site.faultFor = () => null;
      await page.locator('#loading-retry').click();
      await whenRunning(page);
      // And the next visit is whole, even offline.
      await whenCacheWhole(page, hashes);
      await page.context().setOffline(true);
      await page.reload();
      await whenRunning(page);
      await page.context().close();
    },
  );

  it('keeps nothing of a sign-in page that answers every media file as the cache fills', async () => {
    const page = await newPage();
    await page.goto(`${site.url}?debug`);
    await whenRunning(page);
    // The title is in; from here the Wi-Fi asks to sign in.
    site.faultFor = (file) => (MEDIA.test(file) ? 'sign-in' : null);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const shellOnly = Object.keys(hashes).filter((file) => !MEDIA.test(file)).length;
    await expect.poll(async () => (await cacheReport(page, hashes)).bad, { timeout: 10_000 }).toEqual([]);
    await page.waitForTimeout(3000);
    const report = await cacheReport(page, hashes);
    expect(report.bad).toEqual([]);
    expect(report.held).toBeLessThan(Object.keys(hashes).length);
    expect(report.held).toBeGreaterThanOrEqual(shellOnly);

    site.faultFor = () => null;
    await page.reload();
    await whenRunning(page);
    await whenCacheWhole(page, hashes);
    // The last level's tune, never heard before, plays offline.
    await page.context().setOffline(true);
    await page.goto(`${site.url}?scene=level4&debug`);
    await whenRunning(page);
    await whenPlaying(page, 1, 'music4.mp3');
    await page.context().close();
  });

  it('with the network gone as the title shows and back before START, the level comes with its sound', async () => {
    const page = await newPage();
    await page.goto(`${site.url}?debug`);
    await whenRunning(page);
    await page.context().setOffline(true);
    // Long enough for the background's tries to fail for good.
    await page.waitForTimeout(4000);
    const start = await page.evaluate(() => {
      const button = window.__gulpling!.game.scene.instances('ButtonStart')[0]!;
      return { x: button.x, y: button.y };
    });
    const finger = await touchscreen(page);
    await finger.down(start);
    await page.waitForTimeout(80);
    await finger.up();
    await page.locator('#scene-wait-error').waitFor({ state: 'visible' });

    // Back: the overlay goes by itself, and the level's tune, failed before, plays.
    await page.context().setOffline(false);
    await page.locator('#scene-wait').waitFor({ state: 'hidden' });
    await whenPlaying(page, 1, 'music1.mp3');
    await page.context().close();
  });
});
