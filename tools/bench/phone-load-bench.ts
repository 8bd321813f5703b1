// The game's start as a phone on a mobile network gets it: the built site served through a
// link of 1.6 Mbit/s down with 150 ms round trips (one link shared by every response, the
// page's and the service worker's alike), the page's CPU slowed 4x, a phone-sized touch screen.
// Every file is checked against its size and hash before use, so the figures include that.
import { gameConfig, sceneList, loadPlan } from '../../src/headless';
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium, INSTALL_HINT, LAUNCH_ARGS } from '../../harness/chromium';
import { chromiumGame } from '../../harness/chromium-engine';
import { contentType } from '../../harness/content-types';
import { buildSite } from '../../harness/site';
import { skipped, type BenchEntry, type Figure } from './figure';
import { PHONE_SCREEN } from './phone-screen';
import { resumeFigures } from './resume-bench';

const DOWN_BYTES_PER_S = 1_600_000 / 8;
const ROUND_TRIP_MS = 150;
const CPU_SLOWDOWN = 4;
/** Before the title answers: the connection, the page, its script and style, the title's files. */
const ROUND_TRIPS_TO_TITLE = 4;

const TITLE_TARGET_MS = 3000;
const TITLE_BYTES_TARGET = 450 * 1000;
const REPEAT_TARGET_MS = 300;
/** How long the phone was away before a visit again: long enough for it to stop the worker. */
const AWAY_S = 30;
const OFFLINE_TARGET_S = 30;
/** The first run taps START after 5 s, the second after 1 s. */
const START_TAP_AFTER_S = [5, 1];
/** Visits of each kind; their median is the figure. */
const RUNS = 3;

/** Compressed on the way, as static hosts do with text. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.webmanifest']);

interface Served {
  readonly body: Buffer;
  readonly type: string;
  readonly tag: string;
  readonly gzip: boolean;
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** A static host behind a slow link: every response waits a round trip (two on a new
 * connection), then all bodies share the link's bandwidth chunk by chunk. */
async function slowHost(folder: string) {
  const files = new Map<string, Served>();
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/');
    const raw = await readFile(join(folder, path));
    const gzip = COMPRESSED.has(extname(path));
    files.set(`/${path}`, {
      body: gzip ? gzipSync(raw, { level: 9 }) : raw,
      type: contentType(path),
      tag: `"${createHash('sha1').update(raw).digest('hex').slice(0, 16)}"`,
      gzip,
    });
  }
  let linkFreeAt = 0;
  const fresh = new WeakSet<Socket>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // A request it cannot answer (an address that does not decode) loses its connection, not the bench.
    answer(request, response).catch(() => response.destroy());
  });
  server.on('connection', (socket) => fresh.add(socket));
  const CHUNK = 4096;

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const handshake = fresh.has(request.socket);
    fresh.delete(request.socket);
    await sleep(ROUND_TRIP_MS * (handshake ? 2 : 1));
    let path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = files.get(path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    if (request.headers['if-none-match'] === file.tag) {
      response.writeHead(304, { ETag: file.tag }).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': file.body.length,
      ETag: file.tag,
      ...(file.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    for (let at = 0; at < file.body.length; at += CHUNK) {
      const chunk = file.body.subarray(at, at + CHUNK);
      const start = Math.max(Date.now(), linkFreeAt);
      linkFreeAt = start + (chunk.length / DOWN_BYTES_PER_S) * 1000;
      await sleep(linkFreeAt - Date.now());
      if (response.destroyed) return;
      response.write(chunk);
    }
    response.end();
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    /** Bytes on the wire for a built file. */
    wireSize: (path: string) => files.get(`/${path}`)?.body.length ?? 0,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Records, from the page's first moment, when the title answers and when a scene waits; the
 * title's moment and the held level's are also told to the bench through its binding. */
function recordMoments(): void {
  // No named function in here: the bench's loader would wrap it in a helper the page lacks.
  const told = window as unknown as { __benchMoment?: (name: string, at: number) => void };
  const moments: { ready?: number; held?: number; waits: number[]; waitStart?: number } = { waits: [] };
  (window as unknown as { __moments: typeof moments }).__moments = moments;
  new MutationObserver(() => {
    const tap = document.getElementById('loading-tap');
    const loading = document.getElementById('loading');
    if (moments.ready === undefined && (tap?.hidden === false || loading?.hidden === true)) {
      moments.ready = performance.now();
      told.__benchMoment?.('ready', moments.ready);
    }
    if (moments.held === undefined && document.getElementById('go-on')?.hidden === false) {
      moments.held = performance.now();
      told.__benchMoment?.('held', moments.held);
    }
    const overlay = document.getElementById('scene-wait');
    if (!overlay) return;
    if (!overlay.hidden && moments.waitStart === undefined) moments.waitStart = performance.now();
    if (overlay.hidden && moments.waitStart !== undefined) {
      moments.waits.push(performance.now() - moments.waitStart);
      moments.waitStart = undefined;
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
}

interface Moments {
  readonly ready?: number;
  /** When a level brought back by the reload shows "Tap to go on". */
  readonly held?: number;
  readonly waits: number[];
}
const moments = (page: Page) => page.evaluate(() => (window as unknown as { __moments: Moments }).__moments);

type MomentName = 'ready' | 'held';
/** Who waits for each page's next moment of each name. */
const waiting = new WeakMap<Page, Map<string, (at: number) => void>>();

/** The page's next moment of the name, in its own time. Told by the page rather than polled: a
 * polling script would run in the page, on its slowed thread, while it loads. */
function nextMoment(page: Page, name: MomentName): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The page never got to its "${name}" moment`)), 60_000);
    waiting.get(page)?.set(name, (at) => {
      clearTimeout(timer);
      resolve(at);
    });
  });
}

async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const waiters = new Map<string, (at: number) => void>();
  waiting.set(page, waiters);
  await page.exposeFunction('__benchMoment', (name: string, at: number) => {
    waiters.get(name)?.(at);
    waiters.delete(name);
  });
  await page.addInitScript(recordMoments);
  return page;
}

/** Opens the game; resolves with the time from navigation to the title answering a touch. */
async function openGame(page: Page, url: string): Promise<number> {
  const moment = nextMoment(page, 'ready');
  await page.goto(`${url}?debug`, { waitUntil: 'commit' });
  const ready = await moment;
  const tap = page.locator('#loading-tap');
  if (await tap.isVisible()) await tap.click();
  await page.waitForFunction(() => window.__gulpling !== undefined, undefined, { timeout: 60_000 });
  return ready;
}

/** Taps START after a while on the title; resolves with how long level1 waited for its files. */
async function startAfter(page: Page, seconds: number): Promise<number> {
  await page.waitForTimeout(seconds * 1000);
  const game = chromiumGame(page, page.url());
  const button = await game.evaluate(() => {
    const { x, y } = window.__gulpling!.game.scene.instances('ButtonStart')[0]!;
    return { x, y };
  });
  const start = await game.point(button.x, button.y);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...start, id: 1 }] });
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(
    () => window.__gulpling!.game.sceneName === 'level1' && !window.__gulpling!.game.scene.isFirstFrame,
    undefined,
    { timeout: 60_000 },
  );
  return (await moments(page)).waits.reduce((sum, wait) => sum + wait, 0);
}

/** Seconds from `since` until the worker's cache holds every built file. */
async function untilOffline(page: Page, files: number, since: number): Promise<number> {
  const cached = () =>
    page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
      return names.length === 1 ? (await (await caches.open(names[0]!)).keys()).length : 0;
    });
  const giveUp = Date.now() + 120_000;
  while ((await cached()) < files) {
    if (Date.now() > giveUp) throw new Error('The worker never cached every file');
    await sleep(250);
  }
  return (Date.now() - since) / 1000;
}

/** The title's drawn files, as the loader fetches them. */
function titleFiles(): string[] {
  const scenes = sceneList(gameConfig());
  return loadPlan(scenes, scenes[0]!.name)[0]!.drawn.map((resource) => resource.file);
}

/** What checking the title's files costs the page (slowed as a phone): the SHA-256 of each, one
 * after the other as they arrive, timed in the page; the cheapest of five passes. */
async function titleHashMs(page: Page): Promise<{ ms: number; bytes: number }> {
  const urls = titleFiles().map((file) => new URL(encodeURIComponent(file), page.url()).href);
  return page.evaluate(async (urls) => {
    const files = await Promise.all(urls.map(async (url) => (await fetch(url)).arrayBuffer()));
    const passes: number[] = [];
    for (let pass = 0; pass < 5; pass += 1) {
      const start = performance.now();
      for (const bytes of files) await crypto.subtle.digest('SHA-256', bytes);
      passes.push(performance.now() - start);
    }
    return { ms: Math.min(...passes), bytes: files.reduce((sum, bytes) => sum + bytes.byteLength, 0) };
  }, urls);
}

/** The bytes that stand between a first visit and the title: the page, its script and style,
 * and what the title draws. */
async function titleBytes(folder: string, wireSize: (path: string) => number): Promise<number> {
  const page = await readFile(join(folder, 'index.html'), 'utf8');
  const own = [...page.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return ['index.html', ...own, ...titleFiles()].reduce((sum, file) => sum + wireSize(file), 0);
}

/** A first visit in a fresh profile: from navigation to the title answering a touch, then,
 * when `tapAfter` is given, how long level1 waits after START is tapped that many seconds on. */
async function firstVisit(context: BrowserContext, url: string, tapAfter: number | undefined) {
  const page = await phonePage(context);
  const since = Date.now();
  const ready = await openGame(page, url);
  const wait = tapAfter === undefined ? undefined : await startAfter(page, tapAfter);
  return { page, since, ready, wait };
}

/**
 * Visits again with the worker in place: each one's time to the title answering a touch. `awayS`:
 * each visit comes that long after the last, with the worker stopped, as a phone stops an idle
 * one after 30 s (a browser driven through DevTools keeps it running), so it starts afresh.
 */
async function repeatVisits(context: BrowserContext, url: string, awayS = 0): Promise<number[]> {
  const times: number[] = [];
  for (let visit = 0; visit < RUNS; visit += 1) {
    await sleep(awayS * 1000);
    const page = await phonePage(context);
    if (awayS > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await cdp.detach();
    }
    times.push(await openGame(page, url));
    await page.close();
  }
  return times;
}

/** A level in play, reloaded: the resume figures, against the repeat visit's time. */
async function resumeAfterReload(context: BrowserContext, url: string, repeatMs: number): Promise<Figure[]> {
  const page = await phonePage(context);
  try {
    await openGame(page, url);
    await startAfter(page, 0);
    return await resumeFigures(page, CPU_SLOWDOWN, repeatMs, async () => {
      const held = nextMoment(page, 'held');
      await page.reload({ waitUntil: 'commit' });
      return held;
    });
  } finally {
    await page.close();
  }
}

interface LoadTimes {
  readonly first: number;
  readonly floorMs: number;
  readonly waited: number;
  readonly hashing: { readonly ms: number; readonly bytes: number };
  /** How long level1 waited, by the seconds on the title before START. */
  readonly waits: ReadonlyMap<number, number>;
  readonly offline: number;
  readonly repeat: number;
  readonly repeatAway: number;
}

function loadFigures(times: LoadTimes): Figure[] {
  const { hashing, waits } = times;
  return [
    {
      name: 'phone: first visit, navigation to the title answering a touch (median of 3)',
      value: times.first,
      unit: 'ms',
      target: TITLE_TARGET_MS,
    },
    {
      name: 'phone: physical floor of that (its bytes at 1.6 Mbit/s + 4 round trips)',
      value: times.floorMs,
      unit: 'ms',
    },
    {
      name: 'phone: bytes the title waits for (on the wire)',
      value: times.waited,
      unit: 'bytes',
      target: TITLE_BYTES_TARGET,
    },
    {
      name: `phone: checking the title's files (SHA-256 of ${Math.round(hashing.bytes / 1000)} kB) at CPU ${CPU_SLOWDOWN}x`,
      value: hashing.ms,
      unit: 'ms',
    },
    {
      name: 'phone: START after 5 s on the title, level1 waits',
      value: waits.get(5) ?? 0,
      unit: 'ms',
      target: 0,
    },
    { name: 'phone: START after 1 s on the title, level1 waits', value: waits.get(1) ?? 0, unit: 'ms' },
    {
      name: 'phone: first visit, every file in the worker cache after',
      value: times.offline,
      unit: 's',
      target: OFFLINE_TARGET_S,
    },
    {
      name: 'phone: repeat visit, navigation to the title answering a touch (median of 3)',
      value: times.repeat,
      unit: 'ms',
      target: REPEAT_TARGET_MS,
    },
    {
      name: `phone: repeat visit ${AWAY_S} s after the last, worker stopped, to the title answering (median of 3)`,
      value: times.repeatAway,
      unit: 'ms',
      target: REPEAT_TARGET_MS,
    },
  ];
}

export async function phoneLoadFigures(): Promise<BenchEntry[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return [skipped('phone load', `no Chromium. ${INSTALL_HINT}`)];
  }
  const folder = await mkdtemp(join(tmpdir(), 'gulpling-phone-'));
  let browser: Browser | undefined;
  let host: Awaited<ReturnType<typeof slowHost>> | undefined;
  try {
    await buildSite(folder);
    const built = (await readdir(folder, { recursive: true })).filter((file) => file !== 'sw.js').length;
    host = await slowHost(folder);
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS, headless: true });
    const waited = await titleBytes(folder, host.wireSize);
    const floorMs = (waited / DOWN_BYTES_PER_S) * 1000 + ROUND_TRIPS_TO_TITLE * ROUND_TRIP_MS;

    const firsts: number[] = [];
    let repeats: number[] = [];
    let repeatsAway: number[] = [];
    const waits = new Map<number, number>();
    let offline = 0;
    let hashing = { ms: 0, bytes: 0 };
    let resumed: Figure[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext(PHONE_SCREEN);
      const tapAfter = START_TAP_AFTER_S[run];
      const visit = await firstVisit(context, host.url, tapAfter);
      firsts.push(visit.ready);
      if (tapAfter !== undefined && visit.wait !== undefined) waits.set(tapAfter, visit.wait);
      // The first profile goes on: the worker's cache filling, then visits with it in place.
      if (run === 0) {
        offline = await untilOffline(visit.page, built, visit.since);
        hashing = await titleHashMs(visit.page);
        await visit.page.close();
        repeats = await repeatVisits(context, host.url);
        repeatsAway = await repeatVisits(context, host.url, AWAY_S);
        resumed = await resumeAfterReload(context, host.url, median(repeats));
      }
      await context.close();
    }
    const times = {
      first: median(firsts),
      floorMs,
      waited,
      hashing,
      waits,
      offline,
      repeat: median(repeats),
      repeatAway: median(repeatsAway),
    };
    return [...loadFigures(times), ...resumed];
  } finally {
    await browser?.close();
    await host?.close();
    await rm(folder, { recursive: true, force: true });
  }
}
