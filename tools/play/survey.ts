// npx tsx tools/play/survey.ts [--seeds 20] [--bot greedy] [--first 1]
// Plays each seed from the title screen to the closing screen and reports, per level, how
// many seeds won it and how long the wins took.
import { parseArgs } from 'node:util';
import { LEVELS } from '../../src/scenes/level/level-parameters';
import { isBotName, makeBot } from './bots';
import { playthrough } from './playthrough';

const SURVEY_SECONDS = 3600;

const { values } = parseArgs({
  options: {
    seeds: { type: 'string', default: '20' },
    first: { type: 'string', default: '1' },
    bot: { type: 'string', default: 'greedy' },
  },
});
const count = Number(values.seeds);
const first = Number(values.first);
const botName = values.bot;
if (!isBotName(botName)) throw new Error(`unknown bot "${botName}"`);

const wins = new Map<string, number[]>(LEVELS.map((l) => [l.name, []]));
const gameOvers = new Map<string, number>(LEVELS.map((l) => [l.name, 0]));
const seedsWon = new Map<string, Set<number>>(LEVELS.map((l) => [l.name, new Set()]));
let finished = 0;
for (let seed = first; seed < first + count; seed++) {
  const run = playthrough({ seed, bot: makeBot(botName, seed), seconds: SURVEY_SECONDS, until: 'Winner' });
  if (run.reached) finished += 1;
  for (const level of run.levels) {
    if (level.outcome === 'won') {
      wins.get(level.level)?.push(level.seconds);
      seedsWon.get(level.level)?.add(seed);
    }
    if (level.outcome === 'game over') gameOvers.set(level.level, (gameOvers.get(level.level) ?? 0) + 1);
  }
  const line = run.levels.map((l) => `${l.level} ${l.outcome} ${l.seconds.toFixed(1)}s`).join(', ');
  console.log(`seed ${seed}: ${line}`);
}

const at = (sorted: readonly number[], q: number) => sorted[Math.floor(q * (sorted.length - 1))] ?? NaN;
const median = (sorted: readonly number[]) =>
  sorted.length % 2
    ? at(sorted, 0.5)
    : ((sorted[sorted.length / 2 - 1] ?? NaN) + (sorted[sorted.length / 2] ?? NaN)) / 2;
console.log(`\n${finished}/${count} seeds reached Winner`);
console.log('level    seeds won  game overs    min  median     max  (seconds to win)');
for (const { name } of LEVELS) {
  const times = [...(wins.get(name) ?? [])].sort((a, b) => a - b);
  console.log(
    [
      name.padEnd(7),
      `${seedsWon.get(name)?.size ?? 0}/${count}`.padStart(10),
      String(gameOvers.get(name) ?? 0).padStart(11),
      at(times, 0).toFixed(1).padStart(6),
      median(times).toFixed(1).padStart(7),
      at(times, 1).toFixed(1).padStart(7),
    ].join('  '),
  );
}
