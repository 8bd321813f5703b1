// Random finger scripts through every scene and every change of scene, twice: with quiet
// services and with every sound and banner call throwing; then a finger that seeks bombs and
// squares, for the hits that random ones seldom stage (two bombs inside the cooldown). After every frame it checks the
// invariants and its own count of the scores and lives; at every entry to the title screen it
// samples the heap after a collection. A broken rule ends the soak in one line, with the run
// to it recorded beside.
import { performance } from 'node:perf_hooks';
import { type BannerService, type SoundService } from '../../src/headless';
import { INVARIANTS } from './invariants';
import { recordPass, soakPass, type PassResult, type PassSetup } from './soak-pass';
import { parseArguments, positiveNumber, UsageError, wholeNumber } from '../cli/arguments';
import { runCommand, type Command } from '../cli/command';
import { count } from '../cli/count';
import { Progress, Ticker } from '../cli/progress';
import { saveRecording } from '../play/recording-file';

const DEFAULT_FRAMES = 600_000;
const MAX_FRAMES = 100_000_000;
/** The whole soak stops after this much wall time, whatever is left. */
const DEFAULT_SECONDS = 240;
const MAX_SECONDS = 24 * 3600;
/** The second pass takes the next seed. */
const MAX_SEED = 2 ** 32 - 2;

const COMMAND: Command = {
  name: 'soak',
  usage: 'usage: npm run soak -- [--frames N] [--seconds S] [--seed N]',
  help: [
    'Random finger scripts through every scene and change of scene, in two passes: with quiet',
    'services and with every sound and banner call throwing; then a pass whose finger seeks bombs',
    'and squares, two bomb hits close together in every level run. The invariants and a count of',
    'the scores and lives of its own are checked after every frame, and the heap is sampled at',
    'every return to the title screen. Exit 0 when all held, saying what the passes covered; a broken',
    'rule ends in one line (the rule, the seed, the frame), the run to it written beside, exit 1.',
    `  --frames N    frames per pass, a whole number from 1 to ${MAX_FRAMES} (default ${DEFAULT_FRAMES})`,
    `  --seconds S   wall time for the passes, shared between them, at most ${MAX_SECONDS} (default ${DEFAULT_SECONDS})`,
    `  --seed N      seeds the first pass, a whole number from 0 to ${MAX_SEED} (default 1)`,
  ].join('\n'),
};
const OPTIONS = { frames: { value: true }, seconds: { value: true }, seed: { value: true } } as const;

/** Heap samples before this many are warm-up: code still being compiled and caches filling. */
const WARM_UP_SAMPLES = 5;
/** Fewer samples than this after the warm-up are too few to tell growth from noise. */
const JUDGED_SAMPLES = 4;
/** Growth allowed between the early and the late heap samples. */
const HEAP_SLACK = 4 * 1024 * 1024;

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc)
    throw new UsageError(
      'the soak samples the heap after collections: run it with node --expose-gc (npm run soak)',
    );
  gc();
}

const quietSound: SoundService = {
  playOnChannel() {},
  play() {},
  pauseChannel() {},
  stopChannel() {},
  stopAll() {},
};
const quietBanner: BannerService = { load() {}, show() {}, hide() {} };
const fail = (): never => {
  throw new Error('service down');
};
const throwingSound: SoundService = {
  playOnChannel: fail,
  play: fail,
  pauseChannel: fail,
  stopChannel: fail,
  stopAll: fail,
};
const throwingBanner: BannerService = { load: fail, show: fail, hide: fail };

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** What the pass covered, line by line; false when the heap grew. */
function report(label: string, result: PassResult, planned: number, heap: readonly number[]): boolean {
  const { frames, changes, framesPerScene } = result;
  const stop = frames < planned ? `, stopped by the time limit before ${planned.toLocaleString('en')}` : '';
  console.log(`\n${label}: ${count(frames, 'frame')}${stop}`);
  console.log(`  frames per scene: ${[...framesPerScene].map(([s, n]) => `${s} ${n}`).join(', ')}`);
  for (const [key, times] of changes) console.log(`  ${String(times).padStart(6)}  ${key}`);
  const missing = [...changes].filter(([, n]) => n === 0).map(([key]) => key);
  if (missing.length > 0) console.log(`  not reached in this pass: ${missing.join('; ')}`);
  const samples = heap.slice(WARM_UP_SAMPLES);
  if (samples.length < JUDGED_SAMPLES) {
    console.log(
      `  heap not judged: ${count(heap.length, 'sample')} at the title screen, ${WARM_UP_SAMPLES + JUDGED_SAMPLES} needed`,
    );
    return true;
  }
  const quarter = Math.max(1, Math.floor(samples.length / 4));
  const early = median(samples.slice(0, quarter));
  const late = median(samples.slice(-quarter));
  const growth = late - early;
  const flat = growth <= HEAP_SLACK;
  console.log(
    `  heap at the title screen, after GC: ${samples.length} samples, early ${(early / 2 ** 20).toFixed(2)} MiB, ` +
      `late ${(late / 2 ** 20).toFixed(2)} MiB, growth ${(growth / 1024).toFixed(0)} KiB: ${flat ? 'flat' : 'GROWING'}`,
  );
  return flat;
}

/** The one line of a broken rule, with the run to it recorded beside. */
function failure(setup: PassSetup, result: PassResult): number {
  const broken = result.broken;
  if (!broken) return 0;
  // Frames count from 0 here, as the replay's "differs from frame" does.
  const where = `seed ${setup.seed}, frame ${broken.frame} (${setup.label})`;
  const file = `soak-failure-${setup.seed}-${broken.frame}.json`;
  const { recording, again } = recordPass(setup, broken);
  const same = again?.frame === broken.frame && again.rule === broken.rule;
  const failed = saveRecording('soak', file, recording);
  const replay = failed
    ? ''
    : same
      ? `; the run to it: ${file} (npm run play -- --replay ${file})`
      : `; run again it broke ${again ? `at frame ${again.frame}: ${again.rule}` : 'nowhere'}, recorded in ${file}`;
  console.log(`soak FAILED: ${broken.rule}; ${where}${replay}`);
  return 1;
}

function soak(argv: readonly string[]): number {
  const { options } = parseArguments(argv, OPTIONS);
  const framesPerPass =
    options.frames === undefined ? DEFAULT_FRAMES : wholeNumber('frames', options.frames, 1, MAX_FRAMES);
  const wallLimit =
    1000 *
    (options.seconds === undefined
      ? DEFAULT_SECONDS
      : positiveNumber('seconds', options.seconds, MAX_SECONDS));
  const seed = options.seed === undefined ? 1 : wholeNumber('seed', options.seed, 0, MAX_SEED);
  collect();
  // The random passes take two shares of the time each, the seeking pass one: its runs are
  // short and alike, and a fault in the hits shows within its first level runs.
  const passes = [
    { label: 'quiet services', sound: quietSound, banner: quietBanner, seed, share: 2 },
    {
      label: 'every sound and banner call throwing',
      sound: throwingSound,
      banner: throwingBanner,
      seed: seed + 1,
      share: 2,
    },
    {
      label: 'bombs and squares sought',
      sound: quietSound,
      banner: quietBanner,
      seed,
      share: 1,
      seeksHits: true,
    },
  ];
  const progress = new Progress('soak', passes.length);
  const started = performance.now();
  const end = started + wallLimit;
  let held = true;
  let total = 0;
  for (const [i, { share, ...pass }] of passes.entries()) {
    progress.stage(pass.label);
    // Each pass gets its share of the time left, so a quick first pass leaves more to the next.
    const shares = passes.slice(i).reduce((sum, p) => sum + p.share, 0);
    const deadline = performance.now() + ((end - performance.now()) * share) / shares;
    const heap: number[] = [];
    const ticker = new Ticker(`soak, ${pass.label}`, 'frames');
    const setup: PassSetup = {
      ...pass,
      frames: framesPerPass,
      deadline,
      sampleHeap: () => {
        collect();
        heap.push(process.memoryUsage().heapUsed);
      },
      onTick: (frames) => ticker.tick(frames, framesPerPass),
    };
    const result = soakPass(setup);
    if (result.broken) return failure(setup, result);
    held = report(pass.label, result, framesPerPass, heap) && held;
    total += result.frames;
  }
  progress.finish();
  console.log(
    `\n${count(total, 'frame')} in ${((performance.now() - started) / 1000).toFixed(1)} s; held after every frame:`,
  );
  for (const rule of INVARIANTS) console.log(`  - ${rule}`);
  console.log('  - every change of scene is one of the table');
  console.log('  - Score, RedScore, Score2 and the lives as counted from the catches, misses and hits seen');
  console.log(held ? 'soak passed' : 'soak FAILED: the heap grew');
  return held ? 0 : 1;
}

const argv = process.argv.slice(2);
await runCommand(COMMAND, argv, () => soak(argv));
