// Measures the game against its speed and memory targets: a table for people, or JSON.
import { availableParallelism, cpus } from 'node:os';
import { parseArguments, UsageError, wholeNumber } from '../cli/arguments';
import { runCommand, type Command } from '../cli/command';
import { checkOutputPath } from '../cli/output-path';
import { Progress } from '../cli/progress';
import { playthroughFigures } from './playthrough-bench';
import { browserFigures } from './browser-bench';
import type { BenchEntry, FigureSource } from './figure';
import { fails, figureTable, figuresJson } from './figure-table';
import { writeResultFile } from '../cli/result-file';
import { headlessFigures } from './headless-bench';
import { hostingFigures } from './hosting-bench';
import { lighthouseFigures } from './lighthouse-bench';
import { combineRuns } from './repeats';
import { phoneFrameFigures } from './phone-frame-bench';
import { phoneLoadFigures } from './phone-load-bench';
import { soundMemoryFigures } from './sound-memory-bench';

// The parts of the benchmark, in the order they run; a new one is one more line.
const SOURCES: readonly FigureSource[] = [
  { name: 'headless', collects: true, measure: headlessFigures },
  { name: 'playthrough', measure: playthroughFigures },
  { name: 'browser', measure: browserFigures },
  { name: 'phone-frames', measure: phoneFrameFigures },
  { name: 'phone-load', measure: phoneLoadFigures },
  { name: 'sound-memory', measure: soundMemoryFigures },
  { name: 'hosting', measure: hostingFigures },
  { name: 'lighthouse', measure: lighthouseFigures },
];
/**
 * Taken from SOURCES, so a part added there also shows up in the usage line, the help and the
 * check of --only.
 */
const NAMES = SOURCES.map((s) => s.name);

/**
 * The help text and the check of --repeat both read this bound, so they cannot disagree.
 */
const MAX_REPEAT = 20;

const COMMAND: Command = {
  name: 'bench',
  usage: `usage: npm run -s bench -- [--json] [--check] [--out FILE] [--only ${NAMES.join(',')}] [--repeat N]`,
  help: [
    'Measures speed and memory against their targets and prints a table, with notes under it.',
    'Progress goes to standard error, the results to standard output.',
    "  --json        prints only the figures, as JSON (npm run -s keeps npm's own lines out)",
    '  --check       exits 1 when a figure is over its target or not taken from live play',
    '                (without it the exit status is 0: timings on a shared machine are noisy)',
    '  --out FILE    also writes the figures as JSON to FILE, after printing them',
    `  --only NAMES  measures only these parts, comma-separated: ${NAMES.join(', ')}`,
    `  --repeat N    runs each part N times (1 to ${MAX_REPEAT}) and prints the median and range of each`,
    '                figure, and in how many of the N runs it met its target',
  ].join('\n'),
};
/**
 * parseArguments refuses an option that is not listed here. `as const` keeps each `value` a
 * literal, which is what types options.out as a string and options.json as true.
 */
const OPTIONS = {
  json: { value: false },
  check: { value: false },
  out: { value: true },
  only: { value: true },
  repeat: { value: true },
} as const;

/**
 * Filters SOURCES instead of walking the names given, so parts run in the order of SOURCES and a
 * name given twice counts once: "hosting, headless,headless" yields headless, then hosting. An
 * empty --only is refused, because it splits into one empty name that no part has.
 */
function pick(only: string | undefined): readonly FigureSource[] {
  if (only === undefined) return SOURCES;
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.find((name) => !NAMES.includes(name));
  if (unknown !== undefined)
    throw new UsageError(`--only: no part "${unknown}"; the parts are ${NAMES.join(', ')}`);
  return SOURCES.filter((s) => names.includes(s.name));
}

const argv = process.argv.slice(2);
// The checks of the arguments sit inside the body because runCommand turns a UsageError thrown
// there into the message, the usage and exit 2. They all come before the first measurement, so bad
// input costs no bench time.
await runCommand(COMMAND, argv, async () => {
  const { options } = parseArguments(argv, OPTIONS);
  const sources = pick(options.only);
  const repeat = options.repeat === undefined ? 1 : wholeNumber('repeat', options.repeat, 1, MAX_REPEAT);
  if (options.out !== undefined) checkOutputPath('out', options.out);
  // Node defines this global only under --expose-gc. Only parts marked `collects` ask for it, so
  // `--only playthrough` also runs without the flag.
  const gc = (globalThis as { gc?: unknown }).gc;
  if (!gc && sources.some((s) => s.collects))
    throw new UsageError(
      'the heap figures need collections on demand: run node with --expose-gc (npm run bench does)',
    );
  // One stage a run of a part: two parts with --repeat 3 make 6.
  const progress = new Progress('bench', sources.length * repeat);
  const figures: (BenchEntry & { readonly part: string })[] = [];
  for (const source of sources) {
    const runs: (readonly BenchEntry[])[] = [];
    for (let run = 1; run <= repeat; run += 1) {
      progress.stage(repeat === 1 ? source.name : `${source.name}, run ${run} of ${repeat}`);
      // Awaited one at a time, so that parts do not compete for the processor while they are
      // timed.
      runs.push(await source.measure(progress));
    }
    // A single run passes through as measured and gets no `repeats` field, which combineRuns would
    // add.
    const entries = repeat === 1 ? runs[0]! : combineRuns(runs);
    for (const entry of entries) figures.push({ ...entry, part: source.name });
  }
  progress.finish();
  // Standard output and --out share this one string, so both hold the same JSON.
  const json = figuresJson(figures);
  if (options.json) {
    process.stdout.write(json);
    // npm's own lines went to standard output before the JSON unless it was told to be silent.
    if (process.env.npm_lifecycle_event && process.env.npm_config_loglevel !== 'silent')
      process.stderr.write(
        'bench: npm printed its own lines before the JSON; use npm run -s bench -- --json, or --out FILE\n',
      );
  } else {
    const cpu = cpus()[0]?.model.trim() ?? 'an unknown CPU';
    console.log(`node ${process.version}, ${availableParallelism()} threads of ${cpu}`);
    for (const line of figureTable(figures)) console.log(line);
  }
  // The file comes after the printed results, so a write that fails cannot lose them.
  const written = options.out === undefined ? 0 : writeResultFile('bench', options.out, json);
  const over = figures.filter(fails).length;
  if (options.check && over > 0) process.stderr.write(`bench: ${over} figures failed their targets\n`);
  // A non-zero status from the file write wins. Otherwise missed targets count only under --check:
  // three misses give 0 without it and 1 with it.
  return written || (options.check && over > 0 ? 1 : 0);
});
