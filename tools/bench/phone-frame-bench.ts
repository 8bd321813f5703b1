// A live level's frames on a weak phone, in Chromium: the phone's screen, its CPU slowed 4x and
// 6x through DevTools, the canvas drawn in software (headless Chromium's default) and through
// SwiftShader's GL, each next to a bare loop that draws the same things with the background
// copied 1:1; and how long a touch waits for the frame that draws it.
import { LEVELS } from '../../src/headless';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium, INSTALL_HINT, LAUNCH_ARGS } from '../../harness/chromium';
import { ChromiumBrowser } from '../../harness/chromium-engine';
import { GamePage, toPage } from '../../harness/game-page';
import { buildSite, serveSite } from '../../harness/site';
import type { Progress } from '../cli/progress';
import { skipped, type BenchEntry, type Figure } from './figure';
import { engineFrameFigures } from './engine-frame-bench';
import { summariseFrames, type FrameSummary } from './frame-summary';
import { installBareLoop } from './bare-loop';
import { startBareLoop, stageLiveLevel, takeFrames } from './page-frames';
import { PHONE_SCREEN } from './phone-screen';

const BENCH_LEVELS = ['level1', 'level4'] as const;
/** Seconds of play before the frames are counted. */
const PLAY_SECONDS = 20;
/** Seconds the loop runs before its frames are counted: the backing scale settles meanwhile. */
const SETTLE_S = 12;
const MEASURE_S = 6;
const TOUCHES = 30;
/** The game's mean frame interval against the bare loop's in the same run, at most. */
const INTERVAL_RATIO_TARGET = 1.05;
/** Late frames: at most the bare loop's share in the same run and this much more. */
const LATE_SHARE_ALLOWANCE = 0.02;
const MAIN_THREAD_RATIO_TARGET = 1.1;
/** The desynchronized canvas costs the main thread at most this share of the bare loop's frame. */
const HANDOVER_RATIO_TARGET = 0.75;

// SwiftShader's GL behind ANGLE: the canvas is drawn through a GPU process as on a phone, by
// this machine's CPU.
const ACCELERATED_ARGS = [
  ...LAUNCH_ARGS.filter((arg) => arg !== '--disable-gpu'),
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
];

export const SHARED_MACHINE_NOTE =
  'taken on a machine shared with other engineers running browsers: rerun when it is quiet before ' +
  'reading much into a few per cent';

type Canvas = 'software' | 'accelerated';

interface Run {
  readonly frames: FrameSummary;
  /** Main-thread busy time per frame (DevTools' TaskDuration), in ms. */
  readonly mainMs: number;
  readonly latencies: number[];
  readonly live: boolean;
  /** Backing pixels per CSS px at the end. */
  readonly ratio: number;
}

async function openLevel(browser: Browser, url: string, level: string, cpu: number, extra: string) {
  const game = new GamePage(await new ChromiumBrowser(browser).open(PHONE_SCREEN), url);
  await game.start(`scene=${level}&seed=1&debug${extra}`);
  const { page, context } = game.driver;
  // tsx keeps function names by wrapping them in a `__name` helper that the page lacks.
  await page.evaluate('globalThis.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  return { game, page, cdp };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Counts frames for `seconds`, with `during` run meanwhile (touches), and reads them. */
async function count(
  page: Page,
  cdp: CDPSession,
  seconds: number,
  during?: () => Promise<void>,
): Promise<Run> {
  await page.evaluate(takeFrames);
  const busyBefore = await taskSeconds(cdp);
  const end = Date.now() + seconds * 1000;
  if (during) await during();
  await sleep(Math.max(0, end - Date.now()));
  const busy = (await taskSeconds(cdp)) - busyBefore;
  const taken = await page.evaluate(takeFrames);
  const frames = summariseFrames(taken.frames);
  return {
    frames,
    mainMs: (busy * 1000) / Math.max(1, frames.count),
    latencies: taken.latencies,
    live: taken.live,
    ratio: taken.ratio,
  };
}

/** Real touches on the floor, one after another, through the browser's input pipeline. */
async function touches(game: GamePage, cdp: CDPSession): Promise<void> {
  const box = await game.gameArea();
  for (let i = 0; i < TOUCHES; i++) {
    const at = toPage(box, 100 + ((i * 173) % 440), 880);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
    await sleep(40 + ((i * 37) % 60));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(120 + ((i * 53) % 90));
  }
}

interface Pair {
  readonly game: Run;
  readonly bare: Run;
}

/** The game's own loop on a live level, then a bare loop drawing its last frame, on one page. */
async function measurePair(
  browser: Browser,
  url: string,
  level: string,
  cpu: number,
  withTouches: boolean,
  /** More of the page's address, such as `&canvas=synced`. */
  extra = '',
): Promise<Pair> {
  const { game: opened, page, cdp } = await openLevel(browser, url, level, cpu, extra);
  try {
    const target = LEVELS.find((l) => l.name === level)?.target ?? Number.POSITIVE_INFINITY;
    await page.evaluate(stageLiveLevel, { seconds: PLAY_SECONDS, sweep: !withTouches, target });
    await sleep(SETTLE_S * 1000);
    const during = withTouches ? () => touches(opened, cdp) : undefined;
    const game = await count(page, cdp, MEASURE_S, during);
    // The bare loop at the backing the game settled on: any other pays for different pixels.
    await page.evaluate(installBareLoop);
    await page.evaluate(startBareLoop, { ratio: game.ratio });
    await sleep(2000);
    const bare = await count(page, cdp, MEASURE_S, during);
    return { game, bare };
  } finally {
    await opened.close();
  }
}

const median = (values: readonly number[]): number =>
  values.length === 0 ? Number.NaN : [...values].sort((a, b) => a - b)[values.length >> 1]!;

const ms = (value: number): string => value.toFixed(1);

/** A target worked out from a measured share, without float dust in the table. */
const round = (share: number): number => Math.round(share * 10000) / 10000;

const LATE_SHARE_NOTE =
  "its target is the bare loop's share in the same run and 2 points more; the bare loop runs at " +
  'the backing the game settled on';

export async function phoneFrameFigures(progress: Progress): Promise<BenchEntry[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'gulpling-frames-'));
  try {
    progress.step('building the site');
    await buildSite(outDir);
    const { url, server } = await serveSite(outDir);
    try {
      return [...(await chromiumFrameFigures(progress, url)), ...(await engineFrameFigures(progress, url))];
    } finally {
      await server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

async function chromiumFrameFigures(progress: Progress, url: string): Promise<BenchEntry[]> {
  const executablePath = findChromium();
  if (!executablePath) return [skipped('phone frames in Chromium', `no Chromium. ${INSTALL_HINT}`)];
  const browsers: Record<Canvas, Browser> = {
    software: await chromium.launch({ executablePath, args: LAUNCH_ARGS, headless: true }),
    accelerated: await chromium.launch({ executablePath, args: ACCELERATED_ARGS, headless: true }),
  };
  const figures: Figure[] = [];
  try {
    for (const level of BENCH_LEVELS) {
      progress.step(`${level}: software canvas, CPU 4x`);
      const soft4 = await measurePair(browsers.software, url, level, 4, false);
      progress.step(`${level}: software canvas, CPU 6x`);
      const soft6 = await measurePair(browsers.software, url, level, 6, false);
      progress.step(`${level}: accelerated canvas, CPU 4x`);
      const accel4 = await measurePair(browsers.accelerated, url, level, 4, false);
      const at = (run: Run) =>
        `${ms(run.frames.fps)} fps, intervals p50 ${ms(run.frames.p50)} / p95 ${ms(run.frames.p95)} ms, ` +
        `${(run.frames.lateShare * 100).toFixed(1)} % over 20.8 ms, ${ms(run.mainMs)} ms main thread a frame, ` +
        `backed at ${run.ratio.toFixed(2)} px per CSS px`;
      const note = (pair: Pair) =>
        `game: ${at(pair.game)}; bare loop: ${at(pair.bare)}; ${SHARED_MACHINE_NOTE}`;
      const live = (...runs: Run[]) => (runs.every((r) => r.live) ? 1 : 0);
      figures.push(
        {
          name: `phone ${level}, software, CPU 4x: frame interval / bare loop's`,
          value: soft4.game.frames.meanMs / soft4.bare.frames.meanMs,
          unit: 'x',
          target: INTERVAL_RATIO_TARGET,
          live: live(soft4.game),
          note: note(soft4),
        },
        {
          // The bare loop misses frames on a busy machine too: the game may miss only a few more.
          name: `phone ${level}, software, CPU 4x: share of intervals over 20.8 ms`,
          value: soft4.game.frames.lateShare,
          unit: 'share',
          target: round(soft4.bare.frames.lateShare + LATE_SHARE_ALLOWANCE),
          live: live(soft4.game),
          note: LATE_SHARE_NOTE,
        },
        {
          name: `phone ${level}, software, CPU 6x: mean frame interval (adaptive scale)`,
          value: soft6.game.frames.meanMs,
          unit: 'ms',
          live: live(soft6.game),
          note: note(soft6),
        },
        {
          name: `phone ${level}, software, CPU 6x: mean frame interval / bare loop's (adaptive scale)`,
          value: soft6.game.frames.meanMs / soft6.bare.frames.meanMs,
          unit: 'x',
          target: INTERVAL_RATIO_TARGET,
          live: live(soft6.game),
        },
        {
          name: `phone ${level}, software, CPU 6x: backing px per CSS px settled at`,
          value: soft6.game.ratio,
          unit: 'x',
        },
        {
          name: `phone ${level}, accelerated, CPU 4x: main-thread ms a frame / bare loop's`,
          value: accel4.game.mainMs / accel4.bare.mainMs,
          unit: 'x',
          target: MAIN_THREAD_RATIO_TARGET,
          live: live(accel4.game),
          note: note(accel4),
        },
      );
    }
    // The canvas handed over apart from the page's frames (as players get it) against in step
    // with them. The bare loop draws on the game's own canvas, so the one in step is the floor
    // of the old hand-over that both are measured against.
    progress.step('level1: software canvas, CPU 4x, canvas handed over in step');
    const apart = await measurePair(browsers.software, url, 'level1', 4, false);
    const inStep = await measurePair(browsers.software, url, 'level1', 4, false, '&canvas=synced');
    const handover = `main thread a frame: desynchronized, game ${ms(apart.game.mainMs)} ms, bare loop ${ms(apart.bare.mainMs)} ms; in step, game ${ms(inStep.game.mainMs)} ms, bare loop ${ms(inStep.bare.mainMs)} ms; ${SHARED_MACHINE_NOTE}`;
    figures.push(
      {
        name: "phone level1, software, CPU 4x, desynchronized canvas: main-thread ms a frame / in-step bare loop's",
        value: apart.game.mainMs / inStep.bare.mainMs,
        unit: 'x',
        target: HANDOVER_RATIO_TARGET,
        live: apart.game.live ? 1 : 0,
        note: handover,
      },
      {
        name: "phone level1, software, CPU 4x, canvas in step (?canvas=synced): main-thread ms a frame / bare loop's",
        value: inStep.game.mainMs / inStep.bare.mainMs,
        unit: 'x',
        live: inStep.game.live ? 1 : 0,
      },
    );
    progress.step('level1: touch to frame, software canvas, CPU 4x');
    const touch = await measurePair(browsers.software, url, 'level1', 4, true);
    figures.push(
      {
        name: `phone level1, software, CPU 4x: touch to frame, median of ${touch.game.latencies.length}`,
        value: median(touch.game.latencies),
        unit: 'ms',
        live: touch.game.live ? 1 : 0,
        note:
          'from the touch event to the end of the frame that drew it (the step and the draw after it), ' +
          `real touches sent through DevTools; ${SHARED_MACHINE_NOTE}`,
      },
      {
        name: `phone level1, software, CPU 4x: bare loop's touch to frame, median of ${touch.bare.latencies.length}`,
        value: median(touch.bare.latencies),
        unit: 'ms',
      },
    );
    return figures;
  } finally {
    await browsers.software.close();
    await browsers.accelerated.close();
  }
}
