/*
 * Runs the game's start in a page made from a bare fragment, with its elements and its reload
 * handed over in one call. The `start` helper builds the element record in the browser, keeps it
 * on `window.fake` and sets the start going without waiting for it; the tests then poll the page
 * and read the record back. One test follows a good start to a running title, the other a canvas
 * with no drawing context to the error message and its retry.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as StartGameModule from '../src/web/start-game';
import type { PageElements } from '../src/web/page-elements';
import { describeModule } from './module-page';

/**
 * Types for the callbacks that run inside the page. `startModule` has to match the global name
 * given to describeModule below, and `fake` exists only once `start` has run.
 */
declare global {
  interface Window {
    startModule: typeof StartGameModule;
    /** The record the test hands to the start, and what the start did with it. */
    fake: { elements: PageElements; reloads: number; settled: boolean };
  }
}

// A page of its own, not index.html: other ids, no style sheet, no entry script. What the start
// uses of the page it can only have from the record it is handed.
const FAKE_PAGE = `
  <p id="f-stalled">stalled</p>
  <div id="f-probe"></div>
  <main id="f-area"><canvas id="f-canvas"></canvas><p id="f-hint" hidden></p><p id="f-mouse" hidden></p><p id="f-go-on" hidden></p><p id="f-name"></p></main>
  <aside id="f-banner" hidden></aside><button id="f-sound" hidden></button>
  <section id="f-loading"><div id="f-bar"><div id="f-fill"></div></div><p id="f-status"></p>
    <p id="f-error" hidden></p><button id="f-retry" hidden></button><button id="f-tap" hidden></button></section>
  <section id="f-wait" hidden><div id="f-wait-bar"><div id="f-wait-fill"></div></div><p id="f-wait-status"></p>
    <p id="f-wait-error" hidden></p><button id="f-wait-retry" hidden></button></section>`;

/** Hands the fake page to the start; `brokenCanvas` gives it a canvas that cannot draw. */
async function start(page: Page, brokenCanvas: boolean): Promise<void> {
  // The callback is sent to the browser as source and cannot see this function's variables, so the
  // flag travels as an argument. The callback does not return the start's promise: evaluate would
  // wait for it, while the start may itself be waiting for the tap that a test makes afterwards.
  await page.evaluate((broken) => {
    // The cast hides a null, so an id that is misspelt here or missing from the fragment shows up
    // only when the start uses that element.
    const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
    const canvas = byId<HTMLCanvasElement>('f-canvas');
    // An own property hides the built-in method on this one canvas only. Null is what getContext
    // itself returns when it cannot supply a context.
    if (broken) Object.defineProperty(canvas, 'getContext', { value: () => null });
    const elements: PageElements = {
      playArea: byId('f-area'),
      canvas,
      safeAreaProbe: byId('f-probe'),
      turnHint: byId('f-hint'),
      goOn: byId('f-go-on'),
      mouseHint: byId('f-mouse'),
      sceneName: byId('f-name'),
      banner: byId('f-banner'),
      soundToggle: byId('f-sound'),
      scriptStalled: byId('f-stalled'),
      loading: {
        root: byId('f-loading'),
        bar: byId('f-bar'),
        fill: byId('f-fill'),
        status: byId('f-status'),
        error: byId('f-error'),
        retry: byId('f-retry'),
        tap: byId('f-tap'),
      },
      sceneWait: {
        root: byId('f-wait'),
        bar: byId('f-wait-bar'),
        fill: byId('f-wait-fill'),
        status: byId('f-wait-status'),
        error: byId('f-wait-error'),
        retry: byId('f-wait-retry'),
      },
    };
    // Set before the start is called, because both the reload and the settled callbacks write to
    // it.
    window.fake = { elements, reloads: 0, settled: false };
    // The start never fails: what stops it shows on the loading screen, which the tests read.
    void window.startModule
      .startGame(elements, {
        settings: {},
        offline: false,
        files: {},
        build: 'module-page',
        search: '?debug&seed=7',
        // Counts the request and stays on the page; a real reload would wipe `window.fake` and the
        // fragment with it.
        reload: () => (window.fake.reloads += 1),
      })
      .then(() => (window.fake.settled = true));
  }, brokenCanvas);
}

describeModule('the start, on a page of its own', 'src/web/start-game.ts', 'startModule', (newModulePage) => {
  it('loads the title and runs it, with only the elements it was handed', async () => {
    const page = await newModulePage(FAKE_PAGE);
    await start(page, false);
    // The start may stop at the tap button or go straight on to the game, so either one ends the
    // wait.
    await page.waitForFunction(
      () => !document.getElementById('f-tap')!.hidden || window.__gulpling,
      undefined,
      {
        polling: 50,
      },
    );
    // isVisible answers at once without waiting, which is why the wait above has to come first.
    if (await page.locator('#f-tap').isVisible()) await page.locator('#f-tap').click();
    // The count reads as 0 until the game exists. Passing 5 shows that the loop keeps running, not
    // merely that the game was created.
    await expect
      .poll(() => page.evaluate(() => window.__gulpling?.steps ?? 0), { timeout: 10_000 })
      .toBeGreaterThan(5);
    // Read in a single call, so the values all belong to the same moment. A false `stalledNotice`
    // means the element is gone from the document, not just hidden.
    expect(
      await page.evaluate(() => ({
        scene: window.__gulpling!.game.sceneName,
        settled: window.fake.settled,
        stalledNotice: document.getElementById('f-stalled') !== null,
        loadingHidden: document.getElementById('f-loading')!.hidden,
        announced: document.getElementById('f-name')!.textContent,
        reloads: window.fake.reloads,
      })),
    ).toEqual({
      scene: 'MainMenu',
      settled: true,
      stalledNotice: false,
      loadingHidden: true,
      announced: expect.stringMatching(/\S/),
      reloads: 0,
    });
    expect(
      await page.evaluate(() => (document.getElementById('f-canvas') as HTMLCanvasElement).width),
    ).toBeGreaterThan(0);
    await page.context().close();
  });

  it('shows why it could not start on the loading screen, whose retry reloads', async () => {
    const page = await newModulePage(FAKE_PAGE);
    await start(page, true);
    // The promise resolves for a failed start too, so `settled` means finished here, not
    // successful.
    await page.waitForFunction(() => window.fake.settled, undefined, { polling: 50 });
    await expect(page.locator('#f-error').textContent()).resolves.toMatch(/cannot draw the game/);
    // The first test finds this global with the same search string, so its absence means that no
    // game was put on the page.
    expect(await page.evaluate(() => window.__gulpling)).toBeUndefined();
    await page.locator('#f-retry').click();
    expect(await page.evaluate(() => window.fake.reloads)).toBe(1);
    await page.context().close();
  });
});
