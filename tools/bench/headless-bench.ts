import type { Progress } from '../cli/progress';
import type { Figure } from './figure';
import { LiveLevel, STAGING_NOTE, type Game } from './live-level';

const FRAME_BUDGET_MS = 1000 / 60;
const SQUARE_KINDS = ['enemy1', 'enemy2', 'enemy3', 'enemy4', 'bomb'];
const REPEATS = 5;
const STEPS_PER_MINUTE = 3600;
/** The step costs of a long level are taken over the 10 s up to each of these minutes. */
const LONG_LEVEL_MINUTES = [10, 20, 30];
const WINDOW_STEPS = 600;
const LONG_LEVEL_REPEATS = 3;
const HEAP_WARM_UP_STEPS = 600;
const HEAP_STEPS = 100_000;

const WINDOW_NOTE =
  `the mean cost of the ${WINDOW_STEPS} steps up to that minute, each step the cheapest of ` +
  `${LONG_LEVEL_REPEATS} runs; it grows with the squares and bombs kept below the screen`;
const HEAP_NOTE =
  'after a collection, less what the squares and bombs kept by design take (measured on 20,000 of them)';

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

interface StepCosts {
  readonly costs: number[];
  /** The least share of live frames over the repeats. */
  readonly live: number;
}

/**
 * Step costs of a live level, in ms. The run is repeated from the same seed, so every repeat
 * does the same work frame by frame, and each frame's cost is its cheapest repeat: that keeps
 * other processes' interruptions of this one out of the tail without hiding any work of the
 * game's own.
 */
function stepCosts(
  steps: number,
  setUp?: (game: Game) => void,
  beforeStep?: (game: Game) => void,
  repeats = REPEATS,
): StepCosts {
  const best = new Array<number>(steps).fill(Number.POSITIVE_INFINITY);
  let live = 1;
  for (let r = 0; r < repeats; r++) {
    const level = new LiveLevel(11);
    setUp?.(level.game);
    for (let i = 0; i < steps; i++) {
      beforeStep?.(level.game);
      best[i] = Math.min(best[i] ?? Number.POSITIVE_INFINITY, level.step());
    }
    live = Math.min(live, level.liveShare);
  }
  return { costs: best, live };
}

function costFigures(label: string, { costs, live }: StepCosts, target?: number): Figure[] {
  const sorted = [...costs].sort((a, b) => a - b);
  const mean = costs.reduce((sum, c) => sum + c, 0) / costs.length;
  const figure = (what: string, ms: number): Figure => ({
    name: `${label}: ${what} step / frame budget`,
    value: ms / FRAME_BUDGET_MS,
    unit: 'ratio',
    ...(target === undefined ? {} : { target }),
    live,
    note: STAGING_NOTE,
  });
  return [figure('mean', mean), figure('p99', quantile(sorted, 0.99))];
}

const BURSTS = ['Shape1Explosion', 'Shape2Explosion', 'DamageShape3', 'BombExplosion'];

/** Keeps this many bursts alive, making a new one wherever one has spent itself. */
function keepBurstsAlive(count: number) {
  return (game: Game) => {
    let alive = BURSTS.reduce((sum, name) => sum + game.scene.instances(name).length, 0);
    for (let i = 0; alive < count; i++, alive++) {
      const burst = game.scene.create(
        BURSTS[alive % BURSTS.length] ?? 'BombExplosion',
        100 + alive * 9,
        300 + i,
      );
      if (burst?.kind === 'emitter') game.scene.stage(burst, { particleSize1: 64 });
    }
  };
}

function fillBelowScreen(count: number) {
  return (game: Game) => {
    for (let i = 0; i < count; i++) {
      game.scene.create(
        SQUARE_KINDS[i % SQUARE_KINDS.length] ?? 'enemy1',
        80 + (i % 480),
        1200 + (i % 97) * 13,
      );
    }
  };
}

function heapAfterGc(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run the benchmark with node --expose-gc');
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** What one square kept below the screen takes on the heap. */
function heapPerItem(): number {
  const level = new LiveLevel(2);
  level.step();
  const before = heapAfterGc();
  fillBelowScreen(20000)(level.game);
  const after = heapAfterGc();
  return (after - before) / 20000;
}

/**
 * One level kept in play for half an hour, run a few times: the step cost at each of the
 * minutes, and, in the first run, the heap's growth over 100,000 steps beyond the kept items.
 */
function longLevelFigures(progress: Progress): Figure[] {
  const perItem = heapPerItem();
  const marks = LONG_LEVEL_MINUTES.map((minute) => minute * STEPS_PER_MINUTE);
  const last = marks[marks.length - 1] ?? 0;
  const windows = marks.map(() => new Array<number>(WINDOW_STEPS).fill(Number.POSITIVE_INFINITY));
  const kept = marks.map(() => 0);
  let live = 1;
  let heap: { readonly growth: number; readonly kept: number } | null = null;
  for (let r = 0; r < LONG_LEVEL_REPEATS; r++) {
    const level = new LiveLevel(5);
    let heapBefore = 0;
    let keptBefore = 0;
    for (let step = 1; step <= last; step++) {
      const cost = level.step();
      marks.forEach((mark, m) => {
        const at = step - (mark - WINDOW_STEPS) - 1;
        const window = windows[m];
        if (window && at >= 0 && at < WINDOW_STEPS) window[at] = Math.min(window[at] ?? Infinity, cost);
        if (step === mark) {
          kept[m] = level.keptItems();
          progress.step(
            `half an hour of live play, run ${r + 1}/${LONG_LEVEL_REPEATS}: ${mark / STEPS_PER_MINUTE} min, ${kept[m]} items kept`,
          );
        }
      });
      if (r > 0) continue;
      if (step === HEAP_WARM_UP_STEPS) {
        heapBefore = heapAfterGc();
        keptBefore = level.keptItems();
      } else if (step === HEAP_WARM_UP_STEPS + HEAP_STEPS) {
        const keptAfter = level.keptItems();
        heap = { growth: heapAfterGc() - heapBefore - (keptAfter - keptBefore) * perItem, kept: keptAfter };
      }
    }
    live = Math.min(live, level.liveShare);
  }
  const figures: Figure[] = [];
  if (heap) {
    figures.push(
      {
        name: `heap growth over ${HEAP_STEPS} live steps beyond kept items`,
        value: heap.growth / 1024,
        unit: 'KiB',
        target: 1024,
        live,
        note: HEAP_NOTE,
      },
      { name: `items kept below the screen after ${HEAP_STEPS} live steps`, value: heap.kept, unit: 'items' },
    );
  }
  LONG_LEVEL_MINUTES.forEach((minute, m) => {
    const window = windows[m] ?? [];
    const mean = window.reduce((sum, c) => sum + c, 0) / window.length;
    figures.push(
      {
        name: `live level1 at ${minute} min: one step`,
        value: mean * 1000,
        unit: 'µs',
        live,
        note: WINDOW_NOTE,
      },
      {
        name: `live level1 at ${minute} min: items kept below the screen`,
        value: kept[m] ?? 0,
        unit: 'items',
      },
    );
  });
  return figures;
}

export function headlessFigures(progress: Progress): Figure[] {
  progress.step('warm-up');
  stepCosts(7200, undefined, undefined, 1); // so that the measured runs see optimised code
  progress.step('level1, first 120 s of live play');
  const first = costFigures('level1, first 120 s of live play', stepCosts(7200), 0.001);
  progress.step('10,000 squares and bombs below the screen');
  const crowded = costFigures(
    '10,000 squares and bombs below the screen',
    stepCosts(1200, fillBelowScreen(10000)),
    0.05,
  );
  progress.step('50 bursts alive');
  // No target of its own: a level's frames, bursts and texts included, are held to the first.
  const bursts = costFigures('50 bursts alive', stepCosts(1200, undefined, keepBurstsAlive(50)));
  return [...first, ...crowded, ...bursts, ...longLevelFigures(progress)];
}
