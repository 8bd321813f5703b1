import { isAbsolute } from 'node:path';
import { gameConfig } from '../src/headless';
import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { EnginePage } from './engine-page';

// The one vocabulary of the browser tests and the bench: the game's page in any engine,
// read through the debug handle and driven at game points.

const CONFIG = gameConfig();
/** The game's own size, in game units. */
export const GAME_SIZE = { width: CONFIG.windowWidth, height: CONFIG.windowHeight } as const;

/** How often a wait looks at the page. */
const POLL_MS = 50;
// A wait that is met returns at once; one on a machine busy with other browsers (12 busy
// cores beside the suite) was seen to need more than 20 s to open a page.
const WAIT_MS = 40_000;

export type Point = { x: number; y: number };
/** Where the letterboxed game area lies on the page, in CSS px. */
export type GameArea = { x: number; y: number; width: number; height: number };

/** A point of the game on the page, in CSS px, through the letterbox. */
export const toPage = (area: GameArea, x: number, y: number): Point => ({
  x: area.x + (x / GAME_SIZE.width) * area.width,
  y: area.y + (y / GAME_SIZE.height) * area.height,
});

/** Taps the game's output (after the sound switch) and reports its loudest RMS level over half
 * a second, 0 for silence; runs in the page. */
async function gameLoudness(): Promise<number> {
  const { context, output } = window.__gulpling!.audio;
  if (!context || !output) return 0;
  const analyser = context.createAnalyser();
  output.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  let loudest = 0;
  for (let i = 0; i < 8; i++) {
    await new Promise((resolve) => setTimeout(resolve, 60));
    analyser.getFloatTimeDomainData(samples);
    loudest = Math.max(loudest, Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length));
  }
  output.disconnect(analyser);
  return loudest;
}

/**
 * The game's page, the same operations in every engine. `driver` is the engine's own page:
 * a Chromium test reaches Playwright through it for what only Chromium offers.
 */
export class GamePage<E extends EnginePage = EnginePage> {
  constructor(
    readonly driver: E,
    /** The served site, ending in "/". */
    private readonly site: string,
  ) {}

  /** The game's address with a query, such as "scene=level1&seed=1&debug". */
  url(query = ''): string {
    return new URL(query ? `?${query}` : '', this.site).href;
  }

  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>> {
    return this.driver.evaluate(fn, arg);
  }

  /** Waits until `check` holds in the page; fails naming `what` after `timeoutMs`. Polled by
   * time, not by display frames: some tests replace the display. */
  async waitUntil<A>(what: string, check: (arg: A) => boolean, arg?: A, timeoutMs = WAIT_MS): Promise<void> {
    const given = Date.now() + timeoutMs;
    while (!(await this.evaluate(check, arg))) {
      if (Date.now() > given) throw new Error(`Waited ${timeoutMs} ms for ${what}`);
      await sleep(POLL_MS);
    }
  }

  /** Opens the game and waits until its loading screen asks for the tap (or the game runs). */
  async openToTap(query = 'debug'): Promise<void> {
    await this.driver.goto(this.url(query));
    await this.whenLoaded();
  }

  /** Gives the tap where the page asks for it, and waits until the debug handle is there. A
   * page that reloads into a new version after the tap is a new page, and asks again. */
  async whenRunning(): Promise<void> {
    let tappedPage: number | undefined;
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      await this.whenLoaded();
      const page = await this.evaluate(() => ({
        asks: !document.getElementById('loading-tap')?.hidden,
        began: performance.timeOrigin,
      }));
      if (page.asks && page.began !== tappedPage) {
        if (!(await this.tapOrRun(attempt))) continue;
        tappedPage = page.began;
      }
      await this.waitUntil(
        'the game to run',
        (tapped) =>
          window.__gulpling !== undefined ||
          (performance.timeOrigin !== tapped && !document.getElementById('loading-tap')?.hidden),
        tappedPage,
      );
      if (await this.evaluate(() => window.__gulpling !== undefined)) return;
    }
    throw new Error('The page kept asking for the tap');
  }

  /** Waits until the game runs, through the reload a page on its loading screen makes into a
   * new version (the page's context goes away under the wait). */
  async whenRunningThroughReloads(): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.whenRunning();
      } catch (error) {
        if (attempt >= 4 || !/context was destroyed|navigation/i.test(String(error))) throw error;
      }
    }
  }

  /** Clicks the tap, unless the game runs first: a page on its loading screen may reload
   * into a new version before the click lands, and the next start may need no tap (the
   * browser remembers the one given), so a click waiting for its button would wait for ever.
   * False when the click failed and the page should be looked at again. */
  private async tapOrRun(attempt: number): Promise<boolean> {
    let clicked: boolean | undefined;
    let failure: unknown;
    void this.driver.click('#loading-tap').then(
      () => (clicked = true),
      (error: unknown) => {
        clicked = false;
        failure = error;
      },
    );
    const given = Date.now() + WAIT_MS;
    while (clicked === undefined && !(await this.evaluate(() => window.__gulpling !== undefined))) {
      if (Date.now() > given) throw new Error(`Waited ${WAIT_MS} ms for the tap to land or the game to run`);
      await sleep(POLL_MS);
    }
    if (clicked === false && attempt >= 3) throw failure;
    return clicked !== false;
  }

  /** Opens the game and waits until it runs, tapping "Tap to play" where the browser asks. */
  async start(query = 'debug'): Promise<void> {
    await this.openToTap(query);
    await this.whenRunning();
  }

  /** Waits until the frame loop runs and the scene is past its first frame. */
  whenStepping(): Promise<void> {
    return this.waitUntil('the game to step', () => {
      const handle = window.__gulpling;
      return handle !== undefined && handle.loopRunning && !handle.game.scene.isFirstFrame;
    });
  }

  /** Waits until the frame loop has taken `count` more steps: a wait in game frames, whatever
   * the machine's load. */
  async whenStepped(count: number): Promise<void> {
    const from = await this.evaluate(() => window.__gulpling!.steps);
    await this.waitUntil(`${count} more steps`, (until) => window.__gulpling!.steps >= until, from + count);
  }

  /** Waits until the page has shown `count` display frames: time for a held game to prove it
   * stays held, however slowly the machine draws (a fixed time may hold no frame at all). */
  displayFrames(count: number): Promise<void> {
    return this.evaluate(
      (count) =>
        new Promise<void>((done) => {
          let shown = 0;
          const frame = (): void => void (++shown >= count ? done() : requestAnimationFrame(frame));
          requestAnimationFrame(frame);
        }),
      count,
    );
  }

  /** Waits until the level's Monster's x is over `over` or under `under`, whichever is given. */
  whenMonster(bound: { over: number } | { under: number }): Promise<void> {
    const [over, under] = 'over' in bound ? [bound.over, 1e9] : [-1e9, bound.under];
    return this.waitUntil(
      `the Monster's x ${'over' in bound ? `over ${over}` : `under ${under}`}`,
      ([over, under]) => {
        const x = window.__gulpling!.game.scene.instances('Monster')[0]!.x;
        return x > over! && x < under!;
      },
      [over, under],
    );
  }

  /** Waits until the page has loaded the game, or asks for the tap, or says it failed. */
  private async whenLoaded(): Promise<void> {
    await this.waitUntil(
      'the loading screen to end',
      () =>
        window.__gulpling !== undefined ||
        !document.getElementById('loading-tap')?.hidden ||
        !document.getElementById('loading-error')?.hidden,
    );
    const error = await this.evaluate(() => {
      const shown = document.getElementById('loading-error');
      return shown && !shown.hidden ? shown.textContent : null;
    });
    if (error !== null) throw new Error(`The game did not load: ${error}`);
  }

  /** Where the letterboxed game area lies on the page now. */
  gameArea(): Promise<GameArea> {
    return this.evaluate(() => {
      const canvas = document.getElementById('game');
      if (!canvas) throw new Error('The game canvas is not on the page');
      const { left, top, width, height } = canvas.getBoundingClientRect();
      return { x: left, y: top, width, height };
    });
  }

  /** Where a point of the game lies on the page, in CSS px. */
  async point(x: number, y: number): Promise<Point> {
    return toPage(await this.gameArea(), x, y);
  }

  /** The mouse, pressed, moved and released at game points. */
  async pressAt(x: number, y: number): Promise<void> {
    const at = await this.point(x, y);
    await this.driver.press(at.x, at.y);
  }

  async moveTo(x: number, y: number): Promise<void> {
    const at = await this.point(x, y);
    await this.driver.move(at.x, at.y);
  }

  release(): Promise<void> {
    return this.driver.release();
  }

  sceneName(): Promise<string> {
    return this.evaluate(() => window.__gulpling!.game.sceneName);
  }

  /** The centre of the first instance of `object` in the running scene, or null. */
  centreOf(object: string): Promise<Point | null> {
    return this.evaluate((object) => {
      const found = window.__gulpling!.game.scene.instances(object)[0];
      return found ? { x: found.x + found.width / 2, y: found.y + found.height / 2 } : null;
    }, object);
  }

  /** The x of the level's Monster. */
  monsterX(): Promise<number> {
    return this.evaluate(() => window.__gulpling!.game.scene.instances('Monster')[0]!.x);
  }

  /**
   * Presses a button of the running scene, waits until the game draws it pressed, then lets go
   * over it: the press and the release each reach the game in a frame of their own.
   */
  async pressButton(object: string, pressedLook: string): Promise<void> {
    const centre = await this.centreOf(object);
    if (!centre) throw new Error(`No ${object} in ${await this.sceneName()}`);
    await this.pressAt(centre.x, centre.y);
    await this.waitUntil(
      `${object} to look ${pressedLook}`,
      ([object, look]) => window.__gulpling!.game.scene.instances(object!)[0]?.animation === look,
      [object, pressedLook],
    );
    await this.release();
  }

  /** How loud the game's output is, 0 for silence. */
  listen(): Promise<number> {
    return this.evaluate(gameLoudness);
  }

  /** The file playing on a channel, null while it is silent. */
  playingOn(channel: number): Promise<string | null> {
    return this.evaluate((channel) => window.__gulpling!.sound.playingOn(channel), channel);
  }

  /** Waits until the running audio plays `file` on a channel (its sound may still be decoding). */
  whenPlaying(channel: number, file: string, timeoutMs = 10_000): Promise<void> {
    return this.waitUntil(
      `${file} on channel ${channel}`,
      ([channel, file]) =>
        window.__gulpling?.audio.context?.state === 'running' &&
        window.__gulpling.sound.playingOn(Number(channel)) === file,
      [channel, file],
      timeoutMs,
    );
  }

  /** The viewport as a PNG. */
  capture(): Promise<Buffer> {
    return this.driver.screenshot();
  }

  /** Saves what the page shows as a PNG at `path`, for a person to look at. */
  async screenshot(path: string): Promise<void> {
    // A bare name would land in the working folder, where git would pick it up.
    if (!isAbsolute(path)) throw new Error(`screenshot: ${path} is not an absolute path`);
    writeFileSync(path, await this.capture());
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}
