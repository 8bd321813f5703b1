import { performance } from 'node:perf_hooks';
import { createGame } from '../../src/headless';
import type { Figure } from './figure';
import { Finger } from '../../bots/finger';
import { GreedyBot } from '../../bots/greedy-bot';
import { playerView } from '../../bots/player-view';
import { FRAME_TIME } from '../play/playthrough';

const SEEDS = [1, 2, 3];
/** A playthrough that has not reached the closing screen by then has gone wrong. */
const MAX_FRAMES = 60 * 3600;

interface Timing {
  readonly steps: number;
  /** Wall time of the steps and the bot's looks and moves, in ms. */
  readonly totalMs: number;
  /** Wall time of the game's steps alone, in ms. */
  readonly gameMs: number;
}

/** One greedy game from `MainMenu` to `Winner`, headless, as fast as it goes. */
function timePlaythrough(seed: number): Timing {
  const game = createGame({ seed });
  const bot = new GreedyBot();
  const finger = new Finger(game.pointer);
  const view = playerView(game);
  let gameMs = 0;
  let steps = 0;
  const started = performance.now();
  while (game.sceneName !== 'Winner') {
    if (steps >= MAX_FRAMES) throw new Error(`seed ${seed}: no Winner after ${steps} steps`);
    bot.act(view, finger, FRAME_TIME);
    const before = performance.now();
    game.step(FRAME_TIME);
    gameMs += performance.now() - before;
    steps += 1;
  }
  return { steps, totalMs: performance.now() - started, gameMs };
}

/** Steps per second of whole greedy playthroughs, with and without the bot's own work. */
export async function playthroughFigures(): Promise<Figure[]> {
  timePlaythrough(SEEDS[0] ?? 1); // warm-up, so that the measured runs see optimised code
  const runs = SEEDS.map(timePlaythrough);
  const steps = runs.reduce((sum, r) => sum + r.steps, 0);
  const totalMs = runs.reduce((sum, r) => sum + r.totalMs, 0);
  const gameMs = runs.reduce((sum, r) => sum + r.gameMs, 0);
  return [
    {
      name: `greedy playthrough MainMenu to Winner (${SEEDS.length} seeds, ${steps} steps): steps per second`,
      value: steps / (totalMs / 1000),
      unit: 'steps/s',
    },
    {
      name: 'greedy playthrough: steps per second of the game alone',
      value: steps / (gameMs / 1000),
      unit: 'steps/s',
    },
  ];
}
