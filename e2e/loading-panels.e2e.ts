/*
 * Builds a loader, a panel and a gate inside a Chromium page and steers them from the test process
 * through `window.staged`. `stage` gives the loader fake services, so a file arrives or fails only
 * when a test calls `answer`. The tests get a page on which the title's one file has been
 * answered, act on the gate or on `untilReady`, and then read the elements with `shown` and the
 * recorded calls in `staged.loop`. An answer is followed by promises inside the page, so its
 * effects are polled for, not read at once.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as LoadingRoom from '../src/web/loading';
import type { AssetLoader, ProgressPanel, SceneGate } from '../src/web/loading';
import { describeModule } from './module-page';

// The loading room's waits on real page elements: the progress panel, the wait for a scene's
// files (untilReady) and the gate that holds a scene until they are in, over a real loader
// whose fetches the test answers.

interface Staged {
  loader: AssetLoader;
  panel: ProgressPanel;
  gate: SceneGate;
  /** Files asked for and not answered yet. */
  open(): string[];
  /**
   * Settles one open fetch and takes it off the list; throws for a file that is not open, so an
   * answer that comes too early fails the test.
   */
  answer(file: string, how: 'arrive' | 'fail'): void;
  /** What the gate did to its hold on the loop, in order. */
  loop: string[];
  /**
   * Filled by the second test when its `untilReady` resolves; empty means the wait is still on.
   */
  settled: string[];
}

declare global {
  interface Window {
    loadingRoom: typeof LoadingRoom;
    staged: Staged;
  }
}

const PANEL = `
  <section id="root" hidden><div id="bar" role="progressbar"><div id="fill"></div></div>
    <p id="status"></p><p id="error" hidden></p><button id="retry" hidden>Try again</button></section>`;

/** A loader over a title and a level, 10 kB a file, whose every fetch waits for `answer`. */
async function stage(page: Page): Promise<void> {
  // The callback is sent to the page as source text, so it can use nothing from this module; the
  // classes come from the bundle's global.
  await page.evaluate(() => {
    const { AssetLoader, AssetLoadError, ProgressPanel, SceneGate } = window.loadingRoom;
    const image = (file: string) => ({
      name: file,
      kind: 'image' as const,
      file,
      smoothed: true,
      alwaysLoaded: false,
      size: { width: 1, height: 1 },
    });
    const pending = new Map<string, { resolve: () => void; reject: () => void }>();
    const loader = new AssetLoader({
      plan: [
        { scene: 'title', drawn: [image('logo.png')], sounds: [] },
        { scene: 'level', drawn: [image('land.png'), image('coin.png')], sounds: [] },
      ],
      url: (file) => file,
      // Every file as built: 10 kB whose hash the fake below always gives.
      facts: () => ({ size: 10_000, sha256: 'as built' }),
      sounds: { arrived: () => {}, missing: () => {}, retryDecoding: () => {}, focus: () => {} },
      retryDelaysMs: [],
      services: {
        fetchBytes: (_url, resource, onBytes) =>
          new Promise((resolve, reject) => {
            pending.set(resource.file, {
              resolve: () => {
                // All bytes are reported in one call before the fetch resolves, so the bar can
                // only move by whole files here.
                onBytes(10_000, 10_000);
                resolve(new ArrayBuffer(10_000));
              },
              reject: () => reject(new AssetLoadError(resource, 'HTTP 404')),
            });
          }),
        decodeImage: () => Promise.resolve({ width: 1, height: 1 } as ImageBitmap),
        releaseImage: () => {},
        addFont: () => Promise.resolve(),
        sha256: () => Promise.resolve('as built'),
        wait: () => Promise.resolve(),
      },
    });
    const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
    const panel = new ProgressPanel(
      {
        root: byId('root'),
        bar: byId('bar'),
        fill: byId('fill'),
        status: byId('status'),
        error: byId('error'),
        retry: byId('retry'),
      },
      // What it says is heard on the game's own page (accessibility.e2e.ts).
      () => undefined,
    );
    const loop: string[] = [];
    const gate = new SceneGate({
      loader,
      overlay: panel,
      hold: { hold: () => loop.push('hold'), release: () => loop.push('release') },
    });
    window.staged = {
      loader,
      panel,
      gate,
      loop,
      settled: [],
      open: () => [...pending.keys()],
      answer: (file, how) => {
        const request = pending.get(file);
        if (!request) throw new Error(`${file} was not asked for`);
        // Without this the file would stay in `open()` after its answer, and the second test could
        // not tell a retry's new request from the old one.
        pending.delete(file);
        if (how === 'arrive') request.resolve();
        else request.reject();
      },
    };
    loader.start();
  });
}

const answer = (page: Page, file: string, how: 'arrive' | 'fail' = 'arrive') =>
  page.evaluate(([f, h]) => window.staged.answer(f, h), [file, how] as const);

/** What the panel shows: its root, bar, status, message and retry, as a player sees them. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // A hidden ancestor counts too: with the root hidden, the parts read as not visible and the
    // texts as null.
    const visible = (id: string) => document.getElementById(id)!.checkVisibility();
    return {
      root: visible('root'),
      bar: visible('bar'),
      value: document.getElementById('bar')!.getAttribute('aria-valuenow'),
      status: visible('status') ? document.getElementById('status')!.textContent : null,
      error: visible('error') ? document.getElementById('error')!.textContent : null,
      retry: visible('retry'),
    };
  });

describeModule('the loading room on a page', 'src/web/loading/index.ts', 'loadingRoom', (newModulePage) => {
  const newPage = async () => {
    const page = await newModulePage(PANEL);
    await stage(page);
    // Completes the title, so that only the level's two files are left to wait for.
    await answer(page, 'logo.png');
    return page;
  };

  it('holds a scene whose files are still coming, shows their bytes, and lets it run once in', async () => {
    const page = await newPage();
    // The title's files are in: entering it holds nothing.
    await page.evaluate(() => window.staged.gate.enter('title'));
    expect(await page.evaluate(() => [window.staged.loop, window.staged.gate.holding])).toEqual([[], false]);

    await page.evaluate(() => window.staged.gate.enter('level'));
    expect(await page.evaluate(() => [window.staged.loop, window.staged.gate.holding])).toEqual([
      ['hold'],
      true,
    ]);
    // The level's two files make 20,000 bytes and one is in, hence 50 and "10 / 20 kB". The
    // title's 10,000 are not counted, or it would read 20 / 30.
    await answer(page, 'land.png');
    await expect
      .poll(() => shown(page))
      .toEqual({
        root: true,
        bar: true,
        value: '50',
        status: 'Loading 10 / 20 kB',
        error: null,
        retry: false,
      });
    await answer(page, 'coin.png');
    await expect.poll(() => page.evaluate(() => window.staged.loop)).toEqual(['hold', 'release']);
    expect(await shown(page)).toMatchObject({ root: false });
    expect(await page.evaluate(() => window.staged.gate.holding)).toBe(false);
    await page.context().close();
  });

  it('names the file that failed, and its retry asks again for that file alone', async () => {
    const page = await newPage();
    await page.evaluate(() => {
      // The gate is left out, so the test shows the panel itself. The wait is not returned, as
      // `evaluate` would then sit on it until the files were in.
      const { staged } = window;
      staged.panel.show();
      void window.loadingRoom
        .untilReady(staged.loader, 'level', staged.panel)
        .then(() => staged.settled.push('level'));
    });
    await answer(page, 'land.png');
    await answer(page, 'coin.png', 'fail');
    await expect.poll(() => shown(page)).toMatchObject({ bar: false, status: null, retry: true });
    expect((await shown(page)).error).toMatch(/coin\.png/);
    // No request is open after the failure: with an empty `retryDelaysMs` the loader has not asked
    // again by itself.
    expect(await page.evaluate(() => window.staged.open())).toEqual([]);

    await page.locator('#retry').click();
    expect(await page.evaluate(() => window.staged.open())).toEqual(['coin.png']);
    expect(await shown(page)).toMatchObject({ bar: true, error: null, retry: false });
    // The first `untilReady` call is still pending; the failure did not settle it, and it resolves
    // below once the retry's file arrives.
    expect(await page.evaluate(() => window.staged.settled)).toEqual([]);
    await answer(page, 'coin.png');
    await expect.poll(() => page.evaluate(() => window.staged.settled)).toEqual(['level']);
    await page.context().close();
  });
});
