/*
 * Checks the site as it is served, with its service worker allowed: what the worker caches, play
 * with the network off or with storage refused, the policy on inline scripts, and the manifest.
 * `builtFiles` lists the build on disk and `cachedFiles` asks the page, and the first test waits
 * until both give the same number. That test is one sequence: the cache has to be full before the
 * network goes off, and its later checks rely on the worker to answer. The other tests each open a
 * page of their own.
 */
import { readdirSync } from 'node:fs';
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, describeInChromium, PHONE, touchscreen } from './browser';

const FILES = 77;

/** Every file of the served build but the worker itself. */
const builtFiles = (): string[] =>
  readdirSync(inject('siteDir'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => file !== 'sw.js',
  );

/** The files in the game's caches, once its worker is active. */
const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    // Settles once a worker is active, so the caches are not read before there is one to fill
    // them.
    await navigator.serviceWorker.ready;
    const names = (await caches.keys()).filter((name) => name.startsWith('gulpling-'));
    // Query and percent-encoding are taken off, so that an address can be compared with a plain
    // file name, spaces included.
    const files = await Promise.all(
      names.map(async (name) =>
        (await (await caches.open(name)).keys()).map((r) => decodeURIComponent(r.url.split('?')[0]!)),
      ),
    );
    return { names, files: files.flat() };
  });

describeInChromium('the site and the network', (chromium) => {
  it('loads and plays again with the network off after one visit, and asks no other origin', async () => {
    const game = await chromium.open(PHONE);
    const { page, context } = game.driver;
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    // A cache left by an older build, which the new worker must clear when it takes over.
    await page.addInitScript(() => void caches.open('gulpling-0.0.1-0123456789ab'));
    await game.start('scene=level1&debug');
    // The worker fills its cache by itself once the game runs.
    await expect
      .poll(async () => (await cachedFiles(page)).files.length, { timeout: 30_000 })
      .toBe(builtFiles().length);
    const cached = await cachedFiles(page);
    // Only the new build's cache is left. This has to be checked before any reload, because the
    // init script opens the old one again on every page load.
    expect(cached.names).toHaveLength(1);
    expect(cached.files).toContain(`${baseURL()}One Piece Epic Battle Theme.mp3`);
    expect(cached.files).toContain(`${baseURL()}index.html`);

    await context.setOffline(true);
    const fromWorker: boolean[] = [];
    // Added after the network went off, so the counts below cover the offline reload alone.
    page.on('response', (response) => fromWorker.push(response.fromServiceWorker()));
    await page.reload();
    await game.whenRunning();
    // The page and level1's 57 files at least, all from the worker.
    expect(fromWorker.length).toBeGreaterThan(57);
    // `every` is true for an empty list, so the count above is needed for this to prove anything.
    expect(fromWorker.every(Boolean)).toBe(true);
    // And it plays: a touch still moves the Monster.
    const finger = await touchscreen(game);
    const before = await game.monsterX();
    await finger.down({ x: 620, y: 880 });
    await game.whenMonster({ over: before + 100 });
    await finger.up();

    const origin = new URL(baseURL()).origin;
    expect(requests.length).toBeGreaterThan(FILES);
    expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);

    // Offline at an address deep inside the game's folder: the game's page all the same (fresh:
    // the level played above would otherwise come back).
    await page.goto(new URL('deep/path?fresh&debug', baseURL()).href);
    await game.whenRunning();
    // Sent to the folder's own address, with its query.
    expect(page.url()).toBe(new URL('?fresh&debug', baseURL()).href);
    expect(await page.evaluate(() => window.__gulpling!.game.sceneName)).toBe('MainMenu');
    await game.close();
  });

  it.each([
    ['the service worker', ['serviceWorker']],
    ['Cache Storage', ['caches']],
    ['localStorage', ['localStorage']],
    ['all three', ['serviceWorker', 'caches', 'localStorage']],
  ])('starts and plays with %s refused, saying nothing of it', async (_what, refused) => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    // As some private modes and locked-down browsers do: the getter itself throws.
    await page.addInitScript((names: string[]) => {
      for (const name of names) {
        // `serviceWorker` is looked up on `navigator`, the others on `window`; defined there
        // before the page's scripts run, the property hides the browser's own.
        const owner = name === 'serviceWorker' ? navigator : window;
        Object.defineProperty(owner, name, {
          configurable: true,
          // Even a plain look such as `if (window.localStorage)` throws here, so the code that
          // asks has to catch the error around the read itself.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    }, refused);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await game.start('scene=level1&debug');
    const finger = await touchscreen(game);
    const before = await game.monsterX();
    await finger.down({ x: 620, y: 880 });
    await game.whenMonster({ over: before + 100 });
    await finger.up();
    // The sound button still switches, for this visit.
    const toggle = page.locator('#sound-toggle');
    await toggle.click();
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    expect(await page.locator('#loading-error').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await game.close();
  });

  it('runs no inline script: the page policy blocks it', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('debug');
    const outcome = await page.evaluate(async () => {
      // The listener is in place before the script is added, or the event could be missed. If
      // nothing blocked the script, this promise would never settle and the test would time out.
      const violation = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective)),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      // An inline script runs as it is appended, so its mark would already be on `window` when
      // this line looks.
      return { ran: 'inlineRan' in window || '__inlineRan' in window, directive: await violation };
    });
    // Chromium reports the directive for script elements even where a policy sets only the broader
    // `script-src`.
    expect(outcome).toEqual({ ran: false, directive: 'script-src-elem' });
    await game.close();
  });

  it('serves a manifest made from the configuration, with every launcher icon at its size', async () => {
    const game = await chromium.open(PHONE);
    const { page } = game.driver;
    await game.start('debug');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const data = await (await fetch(link.href)).json();
      const icons = await Promise.all(
        data.icons.map(async (icon: { src: string; sizes: string; purpose: string }) => {
          // Icon paths are resolved against the manifest's address, not the page's. The text puts
          // the declared size beside the decoded one, so `48x48 48x48` means they agree.
          const bitmap = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob());
          return `${icon.src} ${icon.sizes} ${bitmap.width}x${bitmap.height} ${icon.purpose}`;
        }),
      );
      return { ...data, icons };
    });
    expect(manifest).toMatchObject({
      name: 'Gulpling',
      short_name: 'Gulpling',
      version: '1.1.2',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
    });
    expect(manifest.icons).toEqual([
      '362.png 36x36 36x36 any',
      '48.png 48x48 48x48 any',
      '72.png 72x72 72x72 any',
      '96.png 96x96 96x96 any',
      '144.png 144x144 144x144 any',
      '192.png 192x192 192x192 any',
      'playstore.png 512x512 512x512 any',
      'playstore.png 512x512 512x512 maskable',
    ]);
    await game.close();
  });
});
