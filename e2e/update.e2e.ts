import { readdirSync } from 'node:fs';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contentType } from '../harness/content-types';
import { GamePage } from '../harness/game-page';
import { buildSite } from '../harness/site';
import { describeInChromium, PHONE } from './browser';

/** Serves one built site or another at the same address, as a host does after a deploy. */
function switchableServer(): {
  server: Server;
  serve(folder: string): void;
  url(): string;
  /** When the worker's script was asked for, by Date.now(). */
  workerChecks: number[];
  /** While set, the worker's script gets no answer at all, as on a network that stalls. */
  stallChecks(stalled: boolean): void;
} {
  let folder = '';
  let stalled = false;
  const workerChecks: number[] = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/sw.js') workerChecks.push(Date.now());
    if (path === '/sw.js' && stalled) return;
    const file = join(folder, path.endsWith('/') ? `${path}index.html` : path);
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'Content-Type': contentType(file) });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  return {
    server,
    serve: (next) => (folder = next),
    workerChecks,
    stallChecks: (next) => (stalled = next),
    url: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
  };
}

/** Well within this of a start, the update check is at the server. (Headless Chromium held a
 * first check after a deploy 2.8–60 s in the first minute or so of a freshly launched browser,
 * at any pixel ratio: the first test here runs that minute, so these run in order.) */
const PROMPT_CHECK_MS = 3000;

/** The build the page runs: its script's address carries the build's hash. */
const runningScript = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"]')!.src.split('/').pop(),
  );

const scriptOf = async (folder: string) =>
  /src="\.\/(index-[^"]+\.js)"/.exec(await readFile(join(folder, 'index.html'), 'utf8'))![1];

const builtCount = (folder: string): number => readdirSync(folder).filter((file) => file !== 'sw.js').length;

const cachedCount = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
    return names.length === 1 ? (await (await caches.open(names[0]!)).keys()).length : 0;
  });

describeInChromium('a new version', (chromium) => {
  let site: ReturnType<typeof switchableServer>;
  let older = '';
  let newer = '';
  beforeAll(async () => {
    older = inject('siteDir');
    newer = await mkdtemp(join(tmpdir(), 'gulpling-newer-'));
    process.env.VITE_CREDIT_NAME = 'Made by: the next build';
    try {
      await buildSite(newer);
    } finally {
      delete process.env.VITE_CREDIT_NAME;
    }
    site = switchableServer();
    await new Promise<void>((done) => site.server.listen(0, '127.0.0.1', done));
  });
  afterAll(async () => {
    site?.server.closeAllConnections();
    await new Promise((done) => site?.server.close(done));
    if (newer) await rm(newer, { recursive: true, force: true });
  });

  it('reaches a player who taps at once, from the next start on, never mixed with the old', async () => {
    expect(await scriptOf(newer)).not.toBe(await scriptOf(older));
    site.serve(older);
    // A phone with room around the game: on a screen of the game's own size (the game giving
    // up a row for the sound button) with the game running, the update check was seen to wait
    // longer than this test does.
    const firstGame = await chromium.open({ ...PHONE, viewport: { width: 390, height: 844 } }, site.url());
    const { page: first, context } = firstGame.driver;
    await firstGame.start('debug');
    // The first version in charge, its cache filled.
    await expect
      .poll(() => first.evaluate(() => navigator.serviceWorker.controller?.state), { timeout: 30_000 })
      .toBe('activated');
    await expect.poll(() => cachedCount(first), { timeout: 30_000 }).toBe(builtCount(older));

    site.serve(newer);
    // No new start: the page asks again whenever it shows again (here, the player comes back
    // to it from another app), and the new version installs behind the running game.
    await first.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(
        () => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        {
          timeout: 30_000,
        },
      )
      .toBe('installed');
    expect(await runningScript(first)).toBe(await scriptOf(older));

    // The player closes the game; the new version takes over once no page of the old one is open.
    const secondGame = new GamePage(await firstGame.driver.another(), site.url());
    const second = secondGame.driver.page;
    const cdp = await context.newCDPSession(second);
    type Version = { versionId: string; status: string };
    const statuses = new Map<string, string>();
    const tookOver = new Promise<void>((done) =>
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }: { versions: Version[] }) => {
        for (const version of versions) statuses.set(version.versionId, version.status);
        const seen = [...statuses.values()];
        if (seen.includes('redundant') && seen.includes('activated')) done();
      }),
    );
    await cdp.send('ServiceWorker.enable');
    await first.close();
    await tookOver;

    // The start after: the new version, and only its cache.
    await secondGame.start('debug');
    expect(await runningScript(second)).toBe(await scriptOf(newer));
    const caches = await second.evaluate(async () =>
      (await window.caches.keys()).filter((n) => n.startsWith('gulpling-')),
    );
    expect(caches).toHaveLength(1);
    // Offline, it starts as the new version from its own cache.
    await context.setOffline(true);
    await second.reload();
    await secondGame.whenRunning();
    expect(await runningScript(second)).toBe(await scriptOf(newer));
    await firstGame.close();
  });

  it("runs by the second start after the deploy when the only tab reloads, at a phone's pixel ratio", async () => {
    site.serve(older);
    // A phone's screen, drawn in software: the start-up check is sent before the game draws.
    const game = await chromium.open(
      { ...PHONE, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
      site.url(),
    );
    const { page } = game.driver;
    await game.start('debug');
    await expect.poll(() => cachedCount(page), { timeout: 30_000 }).toBe(builtCount(older));

    site.serve(newer);
    // The first start after the deploy: the game starts without waiting for its update check,
    // which reaches the server at once, and the new version installs behind the game (or the
    // page, still loading, already reloaded into it).
    const checksBefore = site.workerChecks.length;
    const newScript = (await scriptOf(newer))!;
    const reloaded = Date.now();
    await page.reload();
    await game.whenRunningThroughReloads();
    await expect
      .poll(() => site.workerChecks.length, { timeout: PROMPT_CHECK_MS })
      .toBeGreaterThan(checksBefore);
    expect(site.workerChecks[checksBefore]! - reloaded).toBeLessThan(PROMPT_CHECK_MS);
    await expect
      .poll(
        () =>
          page.evaluate(
            async (newScript) =>
              (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed' ||
              document.querySelector<HTMLScriptElement>('script[type="module"]')!.src.endsWith(newScript),
            newScript,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);

    // The second start: the new version, and only its cache.
    await page.reload();
    await game.whenRunningThroughReloads();
    expect(await runningScript(page)).toBe(await scriptOf(newer));
    await expect
      .poll(() =>
        page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('gulpling-')).length),
      )
      .toBe(1);
    await game.close();
  });

  it('starts from its cache while its update check gets no answer', async () => {
    site.serve(older);
    const game = await chromium.open(PHONE, site.url());
    const { page } = game.driver;
    await game.start('debug');
    await expect.poll(() => cachedCount(page), { timeout: 30_000 }).toBe(builtCount(older));

    site.stallChecks(true);
    try {
      const checksBefore = site.workerChecks.length;
      await page.reload();
      // A start that waited for the check's answer would never come.
      await game.whenRunning();
      await expect
        .poll(() => site.workerChecks.length, { timeout: PROMPT_CHECK_MS })
        .toBeGreaterThan(checksBefore);
      await game.whenStepping();
    } finally {
      site.stallChecks(false);
    }
    await game.close();
  });
});
