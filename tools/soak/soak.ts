// Random finger scripts through every scene and every change of scene, twice: with quiet
// services and with every sound and banner call throwing. After every frame it checks the
// invariants; at every entry to the title screen it samples the heap after a collection.
import { performance } from 'node:perf_hooks';
import { createGame, type BannerService, type SoundService } from '../../src/headless';
import { playerView } from '../../bots/player-view';
import { InvariantChecker, INVARIANTS } from './invariants';
import { LEVELS } from '../../src/scenes/level/level-parameters';
import { changeKey, SCENE_CHANGES, WON_MAIN_MENU } from './scene-changes';
import { SoakFinger } from './soak-finger';
import { parseArguments, positiveNumber, UsageError, wholeNumber } from '../cli/arguments';
import { runCommand, type Command } from '../cli/command';
import { Progress, Ticker } from '../cli/progress';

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
    'services and with every sound and banner call throwing. The invariants are checked after',
    'every frame and the heap is sampled at every return to the title screen; exit 0 when all held.',
    `  --frames N    frames per pass, a whole number from 1 to ${MAX_FRAMES} (default ${DEFAULT_FRAMES})`,
    `  --seconds S   wall time after which both passes stop, at most ${MAX_SECONDS} (default ${DEFAULT_SECONDS})`,
    `  --seed N      seeds the first pass, a whole number from 0 to ${MAX_SEED} (default 1)`,
  ].join('\n'),
};
const OPTIONS = { frames: { value: true }, seconds: { value: true }, seed: { value: true } } as const;

const DT = 1 / 60;

/** A broken invariant: the soak stops there and says which, where. */
class SoakFailure extends Error {}
/** Heap samples before this many are warm-up: code still being compiled and caches filling. */
const WARM_UP_SAMPLES = 5;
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

/** Mostly steady frames, with now and then a frame time of any sort. */
function frameTime(random: () => number): number {
  const r = random();
  if (r < 0.9) return DT;
  if (r < 0.99) return random() * 0.05;
  const odd = [Number.NaN, -1, 0, 1e9, Number.POSITIVE_INFINITY];
  return odd[Math.floor(random() * odd.length)] ?? DT;
}

interface PassResult {
  readonly frames: number;
  readonly changes: Map<string, number>;
  readonly framesPerScene: Map<string, number>;
  readonly heap: number[];
}

function soakPass(
  label: string,
  sound: SoundService,
  banner: BannerService,
  seed: number,
  framesPerPass: number,
  deadline: number,
): PassResult {
  const game = createGame({ seed, sound, banner });
  const view = playerView(game);
  const checker = new InvariantChecker();
  const random = (() => {
    let state = seed * 7919;
    return () => ((state = (state * 16807) % 2147483647) - 1) / 2147483646;
  })();
  const changes = new Map<string, number>(SCENE_CHANGES.map((c) => [changeKey(c.from, c.to, c.how), 0]));
  const framesPerScene = new Map<string, number>();
  const heap: number[] = [];
  const taken = (from: string, how: string) =>
    SCENE_CHANGES.filter((c) => c.from === from && c.how === how).reduce(
      (sum, c) => sum + (changes.get(changeKey(c.from, c.to, c.how)) ?? 0),
      0,
    );
  const finger = new SoakFinger(seed, game.pointer, (focused) => game.setFocus(focused), taken);
  const ticker = new Ticker(`soak, ${label}`, 'frames');
  let frames = 0;
  for (; frames < framesPerPass && performance.now() < deadline; frames++) {
    if (frames % 1000 === 0) ticker.tick(frames, framesPerPass);
    finger.beforeFrame(view, DT);
    const from = game.sceneName;
    const scene = game.scene;
    const buttons = SCENE_CHANGES.filter((c) => c.from === from && c.how !== WON_MAIN_MENU).map((c) => c.how);
    // A level's first frame deletes its placed buttons after their events ran, so look before too.
    const before = buttons.map((name) => [name, scene.instances(name)] as const);
    game.step(frameTime(random));
    framesPerScene.set(from, (framesPerScene.get(from) ?? 0) + 1);
    const broken = checker.check(game);
    if (broken) throw new SoakFailure(`${label}, frame ${frames}: ${broken}`);
    if (game.scene !== scene) {
      // Which button made the change: the one under the touch released in that frame.
      const pointer = scene.pointer;
      const under = (name: string) =>
        [...(before.find(([n]) => n === name)?.[1] ?? []), ...scene.sprites(name)].some((b) =>
          hit(b, pointer.x, pointer.y),
        );
      const button = buttons.find(under) ?? '?';
      const level = LEVELS.find((l) => l.name === from);
      const won = level !== undefined && scene.variable('Score2') >= level.target;
      const how = button === 'ButtonMainMenu' && won ? WON_MAIN_MENU : button;
      const key = changeKey(from, game.sceneName, how);
      if (!changes.has(key))
        throw new SoakFailure(`${label}, frame ${frames}: a change of scene off the table: ${key}`);
      changes.set(key, (changes.get(key) ?? 0) + 1);
      if (game.sceneName === 'MainMenu') {
        collect();
        heap.push(process.memoryUsage().heapUsed);
      }
    }
  }
  return { frames, changes, framesPerScene, heap };
}

const hit = (b: { x: number; y: number; width: number; height: number }, x: number, y: number): boolean =>
  x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function report(label: string, result: PassResult): boolean {
  const { frames, changes, framesPerScene, heap } = result;
  console.log(`\n${label}: ${frames.toLocaleString('en')} frames`);
  console.log(`  frames per scene: ${[...framesPerScene].map(([s, n]) => `${s} ${n}`).join(', ')}`);
  let ok = true;
  for (const [key, count] of changes) {
    console.log(`  ${String(count).padStart(6)}  ${key}`);
    if (count === 0) ok = false;
  }
  const samples = heap.slice(WARM_UP_SAMPLES);
  if (samples.length >= 4) {
    const quarter = Math.max(1, Math.floor(samples.length / 4));
    const early = median(samples.slice(0, quarter));
    const late = median(samples.slice(-quarter));
    const growth = late - early;
    const flat = growth <= HEAP_SLACK;
    console.log(
      `  heap at the title screen, after GC: ${samples.length} samples, early ${(early / 2 ** 20).toFixed(2)} MiB, ` +
        `late ${(late / 2 ** 20).toFixed(2)} MiB, growth ${(growth / 1024).toFixed(0)} KiB: ${flat ? 'flat' : 'GROWING'}`,
    );
    ok &&= flat;
  } else {
    console.log(`  heap: too few samples (${heap.length}) to judge`);
    ok = false;
  }
  if ([...changes.values()].some((n) => n === 0)) console.log('  some changes of scene never happened');
  return ok;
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
  const progress = new Progress('soak', 2);
  const started = performance.now();
  const deadline = started + wallLimit;
  progress.stage('quiet services');
  const quiet = soakPass('quiet services', quietSound, quietBanner, seed, framesPerPass, deadline);
  progress.stage('every sound and banner call throwing');
  const throwing = soakPass(
    'throwing services',
    throwingSound,
    throwingBanner,
    seed + 1,
    framesPerPass,
    deadline,
  );
  progress.finish();
  const okQuiet = report('quiet services', quiet);
  const okThrowing = report('every sound and banner call throwing', throwing);
  const total = quiet.frames + throwing.frames;
  console.log(
    `\n${total.toLocaleString('en')} frames in ${((performance.now() - started) / 1000).toFixed(1)} s; held after every frame:`,
  );
  for (const rule of INVARIANTS) console.log(`  - ${rule}`);
  console.log('  - every change of scene is one of the table');
  const enough = total >= 2 * framesPerPass;
  if (!enough)
    console.log(`stopped by the time limit before ${(2 * framesPerPass).toLocaleString('en')} frames`);
  const passed = okQuiet && okThrowing && enough;
  console.log(passed ? 'soak passed' : 'soak FAILED');
  return passed ? 0 : 1;
}

const argv = process.argv.slice(2);
await runCommand(COMMAND, argv, () => soak(argv));
