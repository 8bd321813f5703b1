import { performance } from 'node:perf_hooks';
import { createGame, type BannerService, type GulplingGame, type SoundService } from '../../src/headless';
import type { Figure } from './figure';
import { sweepingFinger } from './scripted-finger';

export const FRAME_BUDGET_MS = 1000 / 60;
// Services that keep nothing: the test recorders grow with every call by design.
const nothing = (): void => {};
const SILENT: SoundService = {
  play: nothing,
  playOnChannel: nothing,
  pauseChannel: nothing,
  stopChannel: nothing,
  stopAll: nothing,
};
const NO_BANNER: BannerService = { load: nothing, show: nothing, hide: nothing };
const DT = 1 / 60;
const SQUARE_KINDS = ['enemy1', 'enemy2', 'enemy3', 'enemy4', 'bomb'];
const REPEATS = 5;

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

type Game = GulplingGame<SoundService, BannerService>;

/**
 * Step costs over a run, in ms; the finger moves between steps as touches would arrive. The
 * run is repeated from the same seed, so every repeat does the same work frame by frame, and
 * each frame's cost is its cheapest repeat: that keeps other processes' interruptions of this
 * one out of the tail without hiding any work of the game's own.
 */
function stepCosts(
  steps: number,
  setUp?: (game: Game) => void,
  beforeStep?: (game: Game) => void,
  repeats = REPEATS,
): number[] {
  const best = new Array<number>(steps).fill(Number.POSITIVE_INFINITY);
  for (let r = 0; r < repeats; r++) {
    const game = createGame({ scene: 'level1', seed: 11, sound: SILENT, banner: NO_BANNER });
    setUp?.(game);
    const finger = sweepingFinger(game);
    for (let i = 0; i < steps; i++) {
      finger(i * DT);
      beforeStep?.(game);
      const start = performance.now();
      game.step(DT);
      best[i] = Math.min(best[i] ?? Number.POSITIVE_INFINITY, performance.now() - start);
    }
  }
  return best;
}

function costFigures(label: string, costs: number[], target?: number): Figure[] {
  const sorted = [...costs].sort((a, b) => a - b);
  const mean = costs.reduce((sum, c) => sum + c, 0) / costs.length;
  return [
    { name: `${label}: mean step / frame budget`, value: mean / FRAME_BUDGET_MS, unit: 'ratio', target },
    {
      name: `${label}: p99 step / frame budget`,
      value: quantile(sorted, 0.99) / FRAME_BUDGET_MS,
      unit: 'ratio',
      target,
    },
  ];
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
      if (burst && 'particleSize1' in burst) burst.particleSize1 = 64;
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

/** Heap growth over a long level, less what the squares and bombs it keeps by design take. */
function heapFigures(steps: number): Figure[] {
  const perItem = (() => {
    const game: Game = createGame({ scene: 'level1', seed: 2 });
    game.step(DT);
    const before = heapAfterGc();
    fillBelowScreen(20000)(game);
    const after = heapAfterGc();
    const kept = game.scene.instances('enemy1').length;
    return kept > 0 ? (after - before) / 20000 : 0;
  })();
  const game = createGame({ scene: 'level1', seed: 5, sound: SILENT, banner: NO_BANNER });
  const finger = sweepingFinger(game);
  const keptItems = () => SQUARE_KINDS.reduce((sum, kind) => sum + game.scene.instances(kind).length, 0);
  for (let i = 0; i < 600; i++) {
    finger(i * DT);
    game.step(DT);
  }
  const heapBefore = heapAfterGc();
  const keptBefore = keptItems();
  for (let i = 600; i < 600 + steps; i++) {
    finger(i * DT);
    game.step(DT);
  }
  const heapAfter = heapAfterGc();
  const keptAfter = keptItems();
  const residual = heapAfter - heapBefore - (keptAfter - keptBefore) * perItem;
  return [
    {
      name: `heap growth over ${steps} steps beyond kept items`,
      value: residual / 1024,
      unit: 'KiB',
      target: 1024,
    },
    { name: 'items kept below the screen by then', value: keptAfter, unit: 'instances' },
  ];
}

export function headlessFigures(): Figure[] {
  stepCosts(7200, undefined, undefined, 1); // warm-up, so that the measured runs see optimised code
  return [
    ...costFigures('level1, first 120 s with a finger', stepCosts(7200), 0.001),
    ...costFigures(
      '10,000 squares and bombs below the screen',
      stepCosts(1200, fillBelowScreen(10000)),
      0.05,
    ),
    // No target of its own: a level's frames, bursts and texts included, are held to the first.
    ...costFigures('50 bursts alive', stepCosts(1200, undefined, keepBurstsAlive(50))),
    ...heapFigures(100000),
  ];
}
