// npx tsx tools/play/survey.ts [--seeds 20] [--first 1] [--bot greedy]
// Plays each seed from the title screen to the closing screen and reports, per level, how
// many seeds won it and how long the wins took.
import { LEVELS } from '../../src/headless';
import { oneOf, parseArguments, wholeNumber } from '../cli/arguments';
import { runCommand, type Command } from '../cli/command';
import { BOT_NAMES, makeBot } from '../../bots/bots';
import { playthrough } from './playthrough';

/**
 * The limit in seconds passed to playthrough for each seed; a run that has not reached Winner is
 * left out of the finished count.
 */
const SURVEY_SECONDS = 3600;
const MAX_SEED = 2 ** 32 - 1;
const MAX_SEEDS = 10_000;

const COMMAND: Command = {
  name: 'survey',
  usage: `usage: npx tsx tools/play/survey.ts [--seeds N] [--first N] [--bot ${BOT_NAMES.join('|')}]`,
  help: [
    'Plays each seed from the title screen to the closing screen and reports, per level, how many',
    'seeds won it and how long the wins took.',
    `  --seeds N   how many seeds, from 1 to ${MAX_SEEDS} (default 20)`,
    '  --first N   the first seed (default 1)',
    '  --bot B     the player (default greedy)',
  ].join('\n'),
};
const OPTIONS = { seeds: { value: true }, first: { value: true }, bot: { value: true } } as const;

function survey(argv: readonly string[]): number {
  const { options } = parseArguments(argv, OPTIONS);
  const count = options.seeds === undefined ? 20 : wholeNumber('seeds', options.seeds, 1, MAX_SEEDS);
  // The count is read first because it bounds the first seed. With 20 seeds the highest start is
  // 4294967276, which makes the last one 4294967295, exactly MAX_SEED.
  const first =
    options.first === undefined ? 1 : wholeNumber('first', options.first, 0, MAX_SEED - count + 1);
  const botName = oneOf('bot', options.bot ?? 'greedy', BOT_NAMES);

  // Filled in advance for each level, so one that was never won or lost still has an entry for the
  // table.
  const wins = new Map<string, number[]>(LEVELS.map((l) => [l.name, []]));
  const gameOvers = new Map<string, number>(LEVELS.map((l) => [l.name, 0]));
  // A set, so a level won twice in one run counts as one seed here, while both times go into wins.
  const seedsWon = new Map<string, Set<number>>(LEVELS.map((l) => [l.name, new Set()]));
  let finished = 0;
  for (let seed = first; seed < first + count; seed++) {
    // The game and the bot get the same seed, so the seed and bot name together identify a run.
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

  // Expects ascending order. 0 picks the shortest time and 1 the longest; an empty list gives NaN,
  // which the table prints as it is.
  const at = (sorted: readonly number[], q: number) => sorted[Math.floor(q * (sorted.length - 1))] ?? NaN;
  // An even count takes the mean of the middle two: 10, 20, 30, 40 gives 25.
  const median = (sorted: readonly number[]) =>
    sorted.length % 2
      ? at(sorted, 0.5)
      : ((sorted[sorted.length / 2 - 1] ?? NaN) + (sorted[sorted.length / 2] ?? NaN)) / 2;
  console.log(`\n${finished}/${count} seeds reached Winner`);
  console.log('level    seeds won  game overs    min  median     max  (seconds to win)');
  for (const { name } of LEVELS) {
    // Sorts a copy with a numeric comparison, since the default order compares text and would put
    // 100 before 20.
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
  return 0;
}

/**
 * Drops the paths of node and the script, leaving the options.
 */
const argv = process.argv.slice(2);
await runCommand(COMMAND, argv, () => survey(argv));
