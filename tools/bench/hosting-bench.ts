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
import { buildSite } from '../../harness/site';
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
    ];
  } finally {
    await browser?.close();
    await host?.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
