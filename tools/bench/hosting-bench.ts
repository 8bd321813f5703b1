// The bytes a player's browser receives from the shipped nginx configuration: gzip, headers
// and all, as a publisher's server would send them.
import { gameConfig, sceneList, loadPlan } from '../../src/headless';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, INSTALL_HINT } from '../../harness/chromium';
import { launchChromium, type ChromiumBrowser } from '../../harness/chromium-engine';
import { GamePage } from '../../harness/game-page';
import { findNginx, NGINX_HINT, startNginx, type NginxHost } from '../../harness/nginx';
import { buildChangedSite, buildSite } from '../../harness/site';
import { skipped, type BenchEntry } from './figure';
import { PHONE_SCREEN } from './phone-screen';

const TITLE_BYTES_TARGET = 450 * 1000;

/** Notes, from the page's first moment, when the title shows: the loading screen gone or
 * asking for the tap. */
function recordTitleShown(): void {
  const shown = window as unknown as { __titleShown?: number };
  new MutationObserver(() => {
    const tap = document.getElementById('loading-tap');
    const loading = document.getElementById('loading');
    if (shown.__titleShown === undefined && (tap?.hidden === false || loading?.hidden === true))
      shown.__titleShown = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
}

interface Arrived {
  /** The file's name, decoded; "" for the page's own address. */
  readonly file: string;
  /** Headers and body as they came over the wire. */
  readonly bytes: number;
}

/** Every response that had arrived when the title showed on a first visit, from the page's own
 * resource timing. */
async function beforeTitle(browser: ChromiumBrowser, url: string): Promise<Arrived[]> {
  const game = new GamePage(await browser.open(PHONE_SCREEN), url);
  try {
    await game.driver.context.addInitScript(recordTitleShown);
    await game.openToTap('debug');
    await game.waitUntil('the title', () => (window as { __titleShown?: number }).__titleShown !== undefined);
    return await game.evaluate(() => {
      const shown = (window as { __titleShown?: number }).__titleShown!;
      return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.responseEnd <= shown)
        .map((entry) => ({
          file: decodeURIComponent(new URL(entry.name).pathname.slice(1)),
          bytes: entry.transferSize,
        }));
    });
  } finally {
    await game.close();
  }
}

/** The files the title cannot show without: the page, its script and style, what it draws. */
async function titleFiles(folder: string): Promise<Set<string>> {
  const page = await readFile(join(folder, 'index.html'), 'utf8');
  const own = [...page.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const scenes = sceneList(gameConfig());
  const drawn = loadPlan(scenes, scenes[0]!.name)[0]!.drawn.map((resource) => resource.file);
  return new Set(['', ...own, ...drawn]);
}

/** One file over a connection of its own, gzip accepted: the bytes the socket read. */
const wireBytes = (url: string): Promise<number> =>
  new Promise((resolve, reject) => {
    get(url, { agent: false, headers: { 'accept-encoding': 'gzip, deflate, br' } }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`${url}: HTTP ${response.statusCode}`));
      response.resume();
      response.on('end', () => resolve(response.socket.bytesRead));
    }).on('error', reject);
  });

export async function hostingFigures(): Promise<BenchEntry[]> {
  const executablePath = findChromium();
  const nginx = findNginx();
  if (!nginx) return [skipped('hosting', `no nginx. ${NGINX_HINT}`)];
  if (!executablePath) return [skipped('hosting', `no Chromium. ${INSTALL_HINT}`)];
  const folder = await mkdtemp(join(tmpdir(), 'gulpling-hosting-'));
  let browser: ChromiumBrowser | undefined;
  let host: NginxHost | undefined;
  try {
    await buildSite(folder);
    host = await startNginx(nginx, folder);
    browser = await launchChromium(executablePath);
    const arrived = await beforeTitle(browser, host.url);
    const needed = await titleFiles(folder);
    const sum = (responses: Arrived[]) => responses.reduce((total, response) => total + response.bytes, 0);
    const own = arrived.filter((response) => needed.has(response.file));
    const files = await readdir(folder);
    let site = 0;
    let built = 0;
    for (const file of files) {
      site += await wireBytes(new URL(encodeURIComponent(file), host.url).href);
      built += (await readFile(join(folder, file))).length;
    }
    return [
      {
        name: "nginx: first visit, bytes on the wire of the title's own files",
        value: sum(own),
        unit: 'bytes',
        target: TITLE_BYTES_TARGET,
        note: `Through deploy/nginx.conf, from the page's resource timing, headers and compressed bodies: the page, its script and style and what the title draws (${own.length} responses of ${needed.size} files; a file asked twice counts twice).`,
      },
      {
        name: 'nginx: the whole site, bytes on the wire',
        value: site,
        unit: 'bytes',
        note: `Each of the ${files.length} built files fetched once through deploy/nginx.conf with gzip accepted, headers included; ${built} bytes as built.`,
      },
      ...(await updateFigures(browser, host)),
    ];
  } finally {
    await browser?.close();
    await host?.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

/** The packaged files a deploy changes, for the update figures. */
const CHANGED = ['monster-idle5.png', 'monster-idle6.png', 'gold_2.png', 'silver_2.png', 'bronze_2.png'];
const UPDATE_TARGET = 1.1;
/** The page's own files, which every build changes: not counted in the update's bytes. */
const SHELL = /^(index\.html|index-.+\.(js|css)|sw\.js|manifest\.webmanifest)$/;

/** The files nginx sent whole (status 200) in its access log, with their body bytes. */
function sentFiles(log: string): { file: string; bytes: number }[] {
  return [...log.matchAll(/"GET ([^ ]+) HTTP\/[\d.]+" 200 (\d+)/g)].map((match) => ({
    file: decodeURIComponent(new URL(match[1]!, 'http://host').pathname.slice(1)) || 'index.html',
    bytes: Number(match[2]),
  }));
}

/** A returning player's update to a build whose five packaged files changed, the browser's HTTP
 * cache emptied first (phones evict it often): the bytes nginx sent for it, and the storage
 * the game holds once the new build is in charge. */
async function updateFigures(browser: ChromiumBrowser, host: NginxHost): Promise<BenchEntry[]> {
  const newer = await mkdtemp(join(tmpdir(), 'gulpling-hosting-newer-'));
  const game = new GamePage(await browser.open(PHONE_SCREEN), host.url);
  try {
    await buildChangedSite(newer, CHANGED);
    const builtCount = (await readdir(newer)).length - 1;
    const held = () =>
      game.evaluate(async () => {
        const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
        return names.length === 1 ? (await (await caches.open(names[0]!)).keys()).length : 0;
      });
    const script = async (site: string) =>
      /src="\.\/(index-[^"]+\.js)"/.exec(await readFile(join(site, 'index.html'), 'utf8'))![1]!;
    const running = () =>
      game.evaluate(() =>
        document.querySelector<HTMLScriptElement>('script[type="module"]')!.src.split('/').pop(),
      );
    await game.start('debug');
    const given = Date.now() + 120_000;
    while ((await held()) < builtCount) {
      if (Date.now() > given) throw new Error('The worker never kept the first build');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const cdp = await game.driver.context.newCDPSession(game.driver.page);
    await cdp.send('Network.clearBrowserCache');
    const before = (await host.accessLog()).length;
    await host.deploy(newer);
    const target = await script(newer);
    // Each start (a reload) until the new build runs and has let the old one's files go.
    for (;;) {
      if (Date.now() > given) throw new Error('The new build never took over');
      try {
        await game.driver.page.reload();
        await game.whenRunning();
        if ((await running()) === target && (await held()) === builtCount) break;
        // As the page asks when it shows again: a freshly launched headless Chromium may hold
        // the start-up check for a minute after a deploy (see the design notes).
        await game.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update());
      } catch {
        // The page reloaded itself into the new build under the look.
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const sent = sentFiles((await host.accessLog()).slice(before));
    const packaged = sent.filter((response) => !SHELL.test(response.file));
    const wire = packaged.reduce((sum, response) => sum + response.bytes, 0);
    let changed = 0;
    for (const file of CHANGED) changed += (await readFile(join(newer, file))).length;
    const storage = await game.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    let build = 0;
    for (const file of await readdir(newer)) build += (await readFile(join(newer, file))).length;
    return [
      {
        name: 'nginx: an update of five packaged files, bytes of packaged files sent',
        value: wire,
        unit: 'bytes',
        target: Math.round(changed * UPDATE_TARGET),
        note: `Bodies nginx sent whole (200) from the deploy until the new build ran with only its own files kept, the browser's HTTP cache emptied before it; the five changed files are ${changed} bytes, the target ${UPDATE_TARGET} times that; the page's own files (${sent.length - packaged.length} responses) not counted. Sent: ${packaged.map((response) => response.file).join(', ') || 'nothing'}.`,
      },
      {
        name: 'nginx: storage held after that update',
        value: storage,
        unit: 'bytes',
        note: `navigator.storage.estimate() once the new build is in charge; one build is ${build} bytes as built.`,
      },
    ];
  } finally {
    await game.close();
    await rm(newer, { recursive: true, force: true });
  }
}
