// npm run play -- --seed N [--bot greedy|idle|random] [--scene S] [--seconds T]
//                 [--record FILE] [--replay FILE]
// Plays the game headless with a bot and prints what happened in each level.
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { BOT_NAMES, isBotName, makeBot } from './bots';
import type { LevelRun } from './level-tally';
import { playthrough } from './playthrough';
import { finalState, loadRecording, replay, saveRecording, stateDigest } from './replay';

const DEFAULT_SECONDS = 3600;

function usage(message: string): never {
  console.error(message);
  console.error(
    `usage: npm run play -- --seed N [--bot ${BOT_NAMES.join('|')}] [--scene S] [--seconds T] [--record FILE] [--replay FILE]`,
  );
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    seed: { type: 'string' },
    bot: { type: 'string', default: 'greedy' },
    scene: { type: 'string' },
    seconds: { type: 'string' },
    record: { type: 'string' },
    replay: { type: 'string' },
  },
});

if (values.replay) {
  const recording = loadRecording(values.replay);
  const started = performance.now();
  const game = replay(recording);
  const frames = recording.frameTimes.reduce((sum, [, count]) => sum + count, 0);
  const state = finalState(game);
  console.log(
    `replayed ${values.replay}: seed ${recording.seed}, ${frames} frames in ${(performance.now() - started).toFixed(0)} ms`,
  );
  console.log(`final scene ${state.scene}, variables ${JSON.stringify(state.variables)}`);
  console.log(`digest ${stateDigest(game)}`);
  process.exit(0);
}

const seed = Number(values.seed ?? 1);
if (!Number.isInteger(seed)) usage(`--seed takes a whole number, not "${values.seed}"`);
const botName = values.bot;
if (!isBotName(botName)) usage(`unknown bot "${botName}"`);
const seconds = values.seconds === undefined ? DEFAULT_SECONDS : Number(values.seconds);
if (!(seconds > 0)) usage(`--seconds takes a positive number, not "${values.seconds}"`);
const SCENES = ['MainMenu', 'level1', 'level2', 'level3', 'level4', 'Winner'];
if (values.scene !== undefined && !SCENES.includes(values.scene)) usage(`unknown scene "${values.scene}"`);

const started = performance.now();
// Given a time of its own, the run goes on to that time; otherwise it ends at the closing screen.
const run = playthrough({
  seed,
  bot: makeBot(botName, seed, values.seconds !== undefined),
  ...(values.scene ? { scene: values.scene } : {}),
  seconds,
  ...(values.seconds === undefined ? { until: 'Winner' } : {}),
});
const wall = (performance.now() - started) / 1000;

const row = (r: LevelRun) =>
  [
    r.level.padEnd(7),
    r.outcome.padEnd(9),
    r.seconds.toFixed(2).padStart(8),
    String(r.catches).padStart(7),
    String(r.misses).padStart(6),
    `${r.bombHits}+${r.squareHits}`.padStart(6),
    String(r.score).padStart(6),
    String(r.lost).padStart(5),
    String(r.net).padStart(5),
  ].join('  ');
console.log(`seed ${seed}, bot ${botName}`);
console.log('level    outcome     seconds  catches  misses  hits*   Score  Lost   Net');
for (const level of run.levels) console.log(row(level));
console.log('* hits: bombs + squares');
console.log(
  `${run.reached ? `reached ${run.reached}` : 'time limit'} after ${run.seconds.toFixed(2)} s of game time, ` +
    `${run.frames} frames in ${wall.toFixed(2)} s (${Math.round(run.frames / wall)} steps/s); final scene ${run.game.sceneName}`,
);
console.log(`digest ${stateDigest(run.game)}`);
if (values.record) {
  saveRecording(values.record, run.recording);
  console.log(`recorded to ${values.record}`);
}
