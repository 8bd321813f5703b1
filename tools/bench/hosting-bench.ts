// The bytes a player's browser receives from the shipped nginx configuration: gzip, headers
// and all, as a publisher's server would send them.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, INSTALL_HINT, LAUNCH_ARGS } from '../../harness/chromium';
import { findNginx, NGINX_HINT, startNginx, type NginxHost } from '../../harness/nginx';
import { buildSite } from '../../harness/site';
import type { Figure } from './figure';
import { PHONE_SCREEN } from './phone-screen';

const TITLE_BYTES_TARGET = 450 * 1000;

/** The bytes on the wire (headers and bodies) of every response that had arrived when the title
 * showed, ready for its first touch: the page's own resource timing, so nothing later counts. */
async function titleVisitBytes(browser: Browser, url: string): Promise<{ bytes: number; responses: number }> {
  const context = await browser.newContext(PHONE_SCREEN);
  try {
    const page = await context.newPage();
    await page.goto(`${url}?debug`);
    await page.waitForFunction(
      () =>
        window.__gulpling !== undefined ||
        !document.getElementById('loading-tap')?.hidden ||
        !document.getElementById('loading-error')?.hidden,
      undefined,
      { polling: 20 },
    );
    if (await page.locator('#loading-error').isVisible())
      throw new Error('The game did not load through nginx');
    return await page.evaluate(() => {
      const shown = performance.now();
      const arrived = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter(
        (entry) => (entry as PerformanceResourceTiming).responseEnd <= shown,
      ) as PerformanceResourceTiming[];
      return {
        bytes: arrived.reduce((sum, entry) => sum + entry.transferSize, 0),
        responses: arrived.length,
      };
    });
  } finally {
    await context.close();
  }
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

export async function hostingFigures(): Promise<Figure[]> {
  const executablePath = findChromium();
  const nginx = findNginx();
  if (!executablePath || !nginx) {
    console.log(
      `hosting bench: no ${nginx ? 'Chromium' : 'nginx'}, so no figures. ${nginx ? INSTALL_HINT : NGINX_HINT}`,
    );
    return [];
  }
  const folder = await mkdtemp(join(tmpdir(), 'gulpling-hosting-'));
  let browser: Browser | undefined;
  let host: NginxHost | undefined;
  try {
    await buildSite(folder);
    host = await startNginx(nginx, folder);
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS, headless: true });
    const title = await titleVisitBytes(browser, host.url);
    const files = await readdir(folder);
    let site = 0;
    let built = 0;
    for (const file of files) {
      site += await wireBytes(new URL(encodeURIComponent(file), host.url).href);
      built += (await readFile(join(folder, file))).length;
    }
    return [
      {
        name: 'nginx: first visit, bytes on the wire until the title shows',
        value: title.bytes,
        unit: 'bytes',
        target: TITLE_BYTES_TARGET,
        note: `Through deploy/nginx.conf: the ${title.responses} responses, headers and compressed bodies, that had arrived when the title was ready for its first touch (the page's resource timing).`,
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
