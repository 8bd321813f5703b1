import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { FAULTS, startFaultServer, type Fault, type FaultServer } from '../harness/fault-server';
import { buildChangedSite } from '../harness/site';
import type { ChromiumPage } from '../harness/chromium-engine';
import type { EngineBrowser } from '../harness/engine-page';
import { launchFirefox } from '../harness/firefox';
import { GamePage } from '../harness/game-page';
import { describeInChromium, PHONE, tapStart, useBrowser } from './browser';

// The faults a phone's network and a host produce, served by a test server that makes them:
// the game recovers by itself, or with one "Try again" once the fault has gone, and nothing
// bad is kept for the next visit.

/** Drawn by the title and by every level. */
const TITLE_PICTURE = 'titre.png';
/** Drawn by level1 and by no earlier scene, and level1's tune. */
const LEVEL1_FILES = ['monster-idle5.png', 'music1.mp3'];
const MEDIA = /\.(png|jpg|mp3|wav|ttf)$/;
/** How often the page's loader asks for a file before it counts it as failed. */
const LOADER_TRIES = 3;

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

/** The game's caches by name, each with its files' SHA-256: every entry read once, an entry
 * dropped between the listing and the read (the worker mends as we look) left out. */
const cacheContents = (page: Pick<GamePage, 'evaluate'>) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
    const contents: Record<string, Record<string, string>> = {};
    for (const name of names) {
      const cache = await caches.open(name);
      const files: Record<string, string> = {};
      for (const key of await cache.keys()) {
        const response = await cache.match(key);
        if (!response) continue;
        const bytes = await response.arrayBuffer();
        files[decodeURIComponent(new URL(key.url).pathname.slice(1))] = Array.from(
          new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)),
          (b) => b.toString(16).padStart(2, '0'),
        ).join('');
      }
      contents[name] = files;
    }
    return contents;
  });

/** The game's cache as it stands: how many files it holds, and those that are not as built. */
async function cacheReport(page: Pick<GamePage, 'evaluate'>, hashes: Record<string, string>) {
  const held = Object.values(await cacheContents(page));
  if (held.length !== 1) return { caches: held.length, held: 0, bad: [] as string[] };
  const files = held[0]!;
  const bad = Object.keys(files).filter((file) => hashes[file] !== files[file]);
  return { caches: 1, held: Object.keys(files).length, bad };
}

/** How many entries the game's one cache holds, -1 unless there is exactly one: cheap enough
 * to ask often without slowing the fill it watches. */
const cachedCount = (page: Pick<GamePage, 'evaluate'>) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
    return names.length === 1 ? (await (await caches.open(names[0]!)).keys()).length : -1;
  });

/** Waits until the game's cache holds `count` entries, each as built, and reports on it: the
 * entries counted until there are enough, then read (an entry being mended reads as bad). */
async function whenCacheHolds(
  page: Pick<GamePage, 'evaluate'>,
  hashes: Record<string, string>,
  count: number,
) {
  const given = Date.now() + 30_000;
  const pause = () => new Promise((resolve) => setTimeout(resolve, 200));
  while ((await cachedCount(page)) < count && Date.now() < given) await pause();
  let report = await cacheReport(page, hashes);
  while ((report.held !== count || report.bad.length > 0) && Date.now() < given) {
    await pause();
    report = await cacheReport(page, hashes);
  }
  return report;
}

/** Waits until the worker holds every built file, each as built. */
async function whenCacheWhole(page: Pick<GamePage, 'evaluate'>, hashes: Record<string, string>) {
  const whole = Object.keys(hashes).length;
  expect(await whenCacheHolds(page, hashes, whole)).toEqual({ caches: 1, held: whole, bad: [] });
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
  site.release();
  site.deploy(inject('siteDir'));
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
      expect(await whenCacheHolds(page, hashes, allBut)).toEqual({ caches: 1, held: allBut, bad: [] });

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
  it.skipIf(!browser.found)(
    "keeps no host's type: the page and its script typed text/plain as the worker fills open the game once the host is mended",
    async () => {
      page = await browser.newPage(UPRIGHT, site.url);
      const shell = /^index(-.+\.(js|css)|\.html)$/;
      const mistyped = new Set<string>();
      // Only the worker's own fetches: the page itself still starts this first visit.
      site.faultFor = (file, destination) => {
        if (destination !== 'empty' || !shell.test(file)) return null;
        mistyped.add(file);
        return 'wrong-type';
      };
      await page.start('debug');
      await whenCacheWhole(page, hashes);
      expect([...mistyped].sort()).toEqual(
        Object.keys(hashes)
          .filter((file) => shell.test(file))
          .sort(),
      );

      // The host mended: the next start opens the game from the worker, every file typed as built.
      site.faultFor = () => null;
      await page.driver.goto('about:blank');
      await page.driver.goto(`${site.url}?debug`);
      await opened(page);
      expect(
        await page.evaluate(async () => [
          document.contentType,
          navigator.serviceWorker.controller !== null,
          (await fetch(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src)).headers.get(
            'content-type',
          ),
        ]),
      ).toEqual(['text/html', true, 'text/javascript; charset=utf-8']);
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
    const answered = new Set<string>();
    site.faultFor = (file) => {
      answered.add(file);
      return MEDIA.test(file) ? 'sign-in' : null;
    };
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const shellOnly = Object.keys(hashes).filter((file) => !MEDIA.test(file)).length;
    // Until the fill has met every file once: each is kept as built, or was answered since.
    const given = Date.now() + 30_000;
    for (;;) {
      const held = Object.values(await cacheContents(game))[0] ?? {};
      const unmet = Object.keys(hashes).filter((file) => held[file] !== hashes[file] && !answered.has(file));
      if (unmet.length === 0) break;
      if (Date.now() > given) throw new Error(`The fill did not meet ${unmet.join(', ')} within 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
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
    // Until the background has had each of the level's files, or has tried it for the last time.
    const tries = new Map<string, number>();
    const had = new Set<string>();
    const fileOf = (url: string) => decodeURIComponent(new URL(url).pathname.slice(1));
    page.on('requestfailed', (request) =>
      tries.set(fileOf(request.url()), (tries.get(fileOf(request.url())) ?? 0) + 1),
    );
    page.on('requestfinished', (request) => had.add(fileOf(request.url())));
    // The level's own files held at the host until the network goes: on a quick machine the
    // background would otherwise have had all of them while the title showed, and the level
    // would have nothing to wait for.
    site.faultFor = (file) => (LEVEL1_FILES.includes(file) ? 'held' : null);
    await game.start('debug');
    await context.setOffline(true);
    site.drop();
    site.faultFor = () => null;
    const given = Date.now() + 45_000;
    while (!LEVEL1_FILES.every((file) => had.has(file) || (tries.get(file) ?? 0) >= LOADER_TRIES)) {
      if (Date.now() > given)
        throw new Error(`The background's tries did not end: ${JSON.stringify([...tries])}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await tapStart(game);
    await page.locator('#scene-wait-error').waitFor({ state: 'visible', timeout: 45_000 });

    // Back: the overlay goes by itself, and the level's tune, failed before, plays.
    await context.setOffline(false);
    await page.locator('#scene-wait').waitFor({ state: 'hidden' });
    // The level asked for its tune once, as it started, maybe before the retry brought it.
    await game.whenPlaying(1, 'music1.mp3');
    await game.close();
  });
});

const DEPLOY_FOUND_MS = 100_000;

/** The build a page runs: its script's name carries the build's hash. */
const runningScript = (page: Pick<GamePage, 'evaluate'>) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"]')!.src.split('/').pop(),
  );
const scriptOf = (folder: string) =>
  /src="\.\/(index-[^"]+\.js)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))![1]!;

/** Waits until the game runs, through any reload the page makes by itself meanwhile. */
async function runningThroughReloads(game: GamePage): Promise<void> {
  const given = Date.now() + DEPLOY_FOUND_MS;
  for (;;) {
    try {
      return await game.whenRunning();
    } catch (error) {
      if (Date.now() > given) throw error;
    }
  }
}

/** From a start after a deploy: the new version found (installed, or running already), then
 * the next start runs it. */
async function startsBuild(game: GamePage, script: string): Promise<void> {
  await runningThroughReloads(game);
  await expect
    .poll(
      async () =>
        (await runningScript(game)) === script ||
        // As the page asks when it shows again: a freshly launched headless Chromium may hold
        // the start-up check for a minute (see the design notes), which update.e2e.ts covers.
        (await game.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          void registration?.update();
          return registration?.waiting?.state === 'installed';
        })),
      { timeout: DEPLOY_FOUND_MS },
    )
    .toBe(true);
  if ((await runningScript(game)) !== script) {
    await game.driver.goto(game.url('debug'));
    await runningThroughReloads(game);
  }
  expect(await runningScript(game)).toBe(script);
}

describe.each(['chromium', 'firefox'] as const)('a phone short of memory, in %s', (engine) => {
  const browser = useBrowser(engine);
  let page: GamePage | undefined;
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });

  it.skipIf(!browser.found)(
    "decodes a tune again once decodeAudioData works again, and the level's channel plays it",
    async () => {
      page = await browser.newPage(UPRIGHT, site.url);
      // As on a phone short of memory: every decode fails until the test says otherwise.
      await page.driver.addInitScript!(() => {
        const real = BaseAudioContext.prototype.decodeAudioData;
        const state = window as unknown as { __decodes: { works: boolean; failed: number[] } };
        state.__decodes = { works: false, failed: [] };
        BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
          if (state.__decodes.works) return real.call(this, bytes);
          state.__decodes.failed.push(bytes.byteLength);
          return Promise.reject(new DOMException('Not enough memory', 'EncodingError'));
        } as typeof real;
      });
      await page.start('scene=level1&seed=1&debug');
      const tune = readFileSync(join(inject('siteDir'), 'music1.mp3')).length;
      await page.waitUntil(
        'the tune to fail to decode',
        (size) =>
          (window as unknown as { __decodes: { failed: number[] } }).__decodes.failed.includes(Number(size)),
        tune,
      );
      await page.whenStepping();
      expect(await page.evaluate(() => window.__gulpling!.sound.playingOn(1))).toBeNull();
      // Memory back, and the network's return (one of the moments a retry comes) tries again.
      await page.evaluate(() => {
        (window as unknown as { __decodes: { works: boolean } }).__decodes.works = true;
        window.dispatchEvent(new Event('online'));
      });
      await page.whenPlaying(1, 'music1.mp3');
    },
  );
});

/** A page whose origin may keep at most `quota` bytes. Chromium sets it for the page's origin
 * over CDP; Firefox has no such call, so it gets a browser of its own whose whole temporary
 * storage is that big (the test's origin is the only one using any). */
function withQuota(engine: 'chromium' | 'firefox') {
  const browser = engine === 'chromium' ? useBrowser('chromium') : null;
  const firefox = inject('engines').firefox;
  let own: EngineBrowser | undefined;
  afterEach(async () => {
    await own?.close();
    own = undefined;
  });
  return {
    found: browser ? browser.found : firefox.found,
    async open(quota: number): Promise<GamePage> {
      if (!browser) {
        if (!firefox.found) throw new Error('No Firefox to open a page in');
        own = await launchFirefox(firefox.tools, {
          'dom.quotaManager.temporaryStorage.fixedLimit': Math.floor(quota / 1024),
        });
        return new GamePage(await own.newPage(UPRIGHT), site.url);
      }
      const game = (await browser.newPage(UPRIGHT, site.url)) as GamePage<ChromiumPage>;
      const { page, context } = game.driver;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(site.url).origin,
        quotaSize: quota,
      });
      return game;
    },
  };
}

describe.each(['chromium', 'firefox'] as const)('a deploy, and a phone short of storage, in %s', (engine) => {
  /** The next version: five of the packaged files changed, level1's among them. */
  const CHANGED = ['monster-idle5.png', 'monster-idle6.png', 'gold_2.png', 'silver_2.png', 'bronze_2.png'];
  let newer = '';
  let newerHashes: Record<string, string> = {};
  const browser = withQuota(engine);
  beforeAll(async () => {
    if (!browser.found) return;
    newer = await buildChangedSite(await mkdtemp(join(tmpdir(), 'gulpling-faults-newer-')), CHANGED);
    newerHashes = builtHashes(newer);
  });
  afterAll(() => newer && rm(newer, { recursive: true, force: true }));
  let game: GamePage | undefined;
  afterEach(async () => {
    await game?.close();
    game = undefined;
  });

  it.skipIf(!browser.found)(
    "takes a deploy of five changed files within 1.6 times one build's storage, and keeps one copy of each file",
    async () => {
      const build = Object.keys(hashes).reduce(
        (sum, file) => sum + readFileSync(join(inject('siteDir'), file)).length,
        0,
      );
      const quota = Math.floor(build * 1.6);
      game = await browser.open(quota);
      await game.start('debug');
      await whenCacheWhole(game, hashes);

      site.deploy(newer);
      await game.driver.goto(game.url('debug'));
      await startsBuild(game, scriptOf(newer));
      await whenCacheWhole(game, newerHashes);
      const used = await game.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      expect(used).toBeLessThanOrEqual(quota);
    },
    DEPLOY_FOUND_MS + 30_000,
  );

  it.skipIf(!browser.found)(
    'keeps no half game where even one build does not fit, and plays on from the network saying nothing',
    async () => {
      const from = site.asked.length;
      game = await browser.open(1_000_000);
      await game.start('scene=level1&seed=1&debug');
      await game.waitUntil('the worker to take charge', () => navigator.serviceWorker.controller !== null);
      // The fill runs out of room on its way to the last files.
      await expect
        .poll(() => site.asked.slice(from).includes('One Piece Epic Battle Theme.mp3'), { timeout: 30_000 })
        .toBe(true);
      // What it kept has gone by the next start at the latest: Firefox ends a worker whose fill
      // outlives its idle limit (on a busy machine too), and the next one keeps what the page asks
      // for until the next fill runs out of room again and lets it all go.
      await game.driver.goto(game.url('scene=level1&seed=1&debug'));
      await game.whenRunning();
      await expect.poll(() => cachedCount(game!), { timeout: 30_000 }).toBeLessThanOrEqual(0);
      await game.whenPlaying(1, 'music1.mp3');
      expect(await panelsSay(game)).toEqual([]);
    },
  );
});

/** What the page's two panels say now, as one line each, empty when neither shows. */
const panelsSay = (page: Pick<GamePage, 'evaluate'>) =>
  page.evaluate(() =>
    ['loading-error', 'scene-wait-error']
      .map((id) => document.getElementById(id))
      .filter((shown) => shown !== null && !shown.hidden)
      .map((shown) => shown!.textContent ?? ''),
  );

describe.each(['chromium', 'firefox'] as const)(
  'a deploy in the middle of the first fill, in %s',
  (engine) => {
    const browser = useBrowser(engine);
    /** Level1's, and changed by the deploy. */
    const HELD = 'monster-idle5.png';
    let newer = '';
    beforeAll(async () => {
      newer = await buildChangedSite(await mkdtemp(join(tmpdir(), 'gulpling-faults-fill-')), [HELD]);
    });
    afterAll(() => newer && rm(newer, { recursive: true, force: true }));
    let page: GamePage | undefined;
    afterEach(async () => {
      await page?.close();
      page = undefined;
    });

    it.skipIf(!browser.found)(
      'moves to the new build at START, never calling it a connection fault, and the next start is clean',
      async () => {
        page = await browser.newPage(UPRIGHT, site.url);
        site.faultFor = (file) => (file === HELD ? 'held' : null);
        const from = site.asked.length;
        await page.start('debug');
        await expect.poll(() => site.asked.slice(from).includes(HELD), { timeout: 30_000 }).toBe(true);
        site.deploy(newer);
        site.faultFor = () => null;
        site.release();

        await page.pressButton('ButtonStart', 'StartPressed');
        const given = Date.now() + DEPLOY_FOUND_MS;
        const said = new Set<string>();
        // Through the reload the page makes by itself: "A new version is ready" at most, never the
        // connection blamed.
        for (;;) {
          const now = await panelsSay(page).catch(() => [] as string[]);
          for (const text of now) said.add(text);
          expect([...said].filter((text) => text !== 'A new version is ready')).toEqual([]);
          if ((await runningScript(page).catch(() => '')) === scriptOf(newer)) break;
          if (Date.now() > given)
            throw new Error(`Still on the old build; the page said ${[...said].join(' | ')}`);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        await runningThroughReloads(page);
        await whenCacheWhole(page, builtHashes(newer));

        await page.driver.goto('about:blank');
        await page.start('scene=level1&debug');
        expect(await runningScript(page)).toBe(scriptOf(newer));
        expect(await panelsSay(page)).toEqual([]);
      },
      DEPLOY_FOUND_MS + 60_000,
    );
  },
);
