// A live level's frame intervals in the other engines a phone uses, Firefox and WebKit, on the
// phone's screen size (at the engine's own pixel ratio: neither driver sets another).
import { LEVELS } from '../../src/headless';
import { setTimeout as sleep } from 'node:timers/promises';
import { GamePage } from '../../harness/game-page';
import { findEngines, launchEngine, type EngineFinding, type EngineName } from '../../harness/engines';
import type { Progress } from '../cli/progress';
import { skipped, type BenchEntry } from './figure';
import { summariseFrames } from './frame-summary';
import { stageLiveLevel, takeFrames } from './page-frames';
import { PHONE_SCREEN } from './phone-screen';

const ENGINES = ['firefox', 'webkit'] as const satisfies readonly EngineName[];
const LEVEL = 'level1';
const PLAY_SECONDS = 20;
const SETTLE_S = 4;
const MEASURE_S = 6;

/**
 * Starts the level, plays it forward, lets it settle, then takes frames twice. The first take's
 * result is dropped; only the second, after MEASURE_S more seconds, is summarised, and its live
 * flag goes with the figures.
 */
async function levelIntervals(page: GamePage) {
  await page.start(`scene=${LEVEL}&seed=1&debug`);
  await page.whenStepping();
  // tsx keeps function names by wrapping them in a `__name` helper that the page lacks.
  await page.evaluate(new Function('globalThis.__name = (f) => f;') as () => void);
  // With no entry of that name in LEVELS the target is infinite, which no finite score reaches.
  const target = LEVELS.find((l) => l.name === LEVEL)?.target ?? Number.POSITIVE_INFINITY;
  await page.evaluate(stageLiveLevel, { seconds: PLAY_SECONDS, sweep: true, target });
  await sleep(SETTLE_S * 1000);
  await page.evaluate(takeFrames);
  await sleep(MEASURE_S * 1000);
  const taken = await page.evaluate(takeFrames);
  return { ...summariseFrames(taken.frames), live: taken.live };
}

export async function engineFrameFigures(progress: Progress, url: string): Promise<BenchEntry[]> {
  const found = findEngines();
  const figures: BenchEntry[] = [];
  // Awaited one by one, so the two browsers never run at once and compete for the same CPU.
  for (const name of ENGINES) figures.push(...(await engineFigures(progress, url, name, found[name])));
  return figures;
}

async function engineFigures<N extends (typeof ENGINES)[number]>(
  progress: Progress,
  url: string,
  name: N,
  finding: EngineFinding<N>,
): Promise<BenchEntry[]> {
  // A missing engine gives one skipped entry with its reason, not an error, so the other engine is
  // still measured.
  if (!finding.found)
    return [skipped(`${name} ${LEVEL}: frame intervals`, `${finding.missing}. ${finding.hint}`)];
  progress.step(`${LEVEL} in ${name}`);
  const browser = await launchEngine(name, finding.tools);
  try {
    const frames = await levelIntervals(new GamePage(await browser.newPage(PHONE_SCREEN.viewport), url));
    // The verdict fails any live share under 1, so a level that was not live fails both rows,
    // whatever their intervals.
    const live = frames.live ? 1 : 0;
    const note =
      `${frames.fps.toFixed(1)} fps, ${(frames.lateShare * 100).toFixed(1)} % of intervals over 20.8 ms; ` +
      'no CPU slowdown (only Chromium takes one)';
    return [
      { name: `${name} ${LEVEL}: frame interval p50`, value: frames.p50, unit: 'ms', live, note },
      { name: `${name} ${LEVEL}: frame interval p95`, value: frames.p95, unit: 'ms', live },
    ];
  } finally {
    // Runs when the measuring throws as well. A failed launch happens before the try, when there
    // is no browser here to close.
    await browser.close();
  }
}
