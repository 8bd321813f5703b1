import { createGame, type BannerService, type SoundService } from '../../src/headless';
import { playerView } from '../../bots/player-view';
import { RunRecorder, type Recording } from '../play/recording';
import { InvariantChecker } from './invariants';
import { HitSounds, ReferenceModel, TARGETS } from './reference-model';
import { changeKey, SCENE_CHANGES, WON_MAIN_MENU } from './scene-changes';
import { SoakFinger } from './soak-finger';

const DT = 1 / 60;
const TICK_FRAMES = 1000;

export interface PassSetup {
  readonly label: string;
  readonly sound: SoundService;
  readonly banner: BannerService;
  readonly seed: number;
  readonly frames: number;
  /** Every level run steered into bombs and squares, rather than scribbled at random. */
  readonly seeksHits?: boolean;
  /** Wall time (performance.now) at which the pass stops, whatever is left. */
  readonly deadline: number;
  /** Sampled at every entry to the title screen. */
  readonly sampleHeap?: () => void;
  readonly onTick?: (frames: number) => void;
}

/** The first rule broken: where, and what. `frame` counts from 0, as a replay and the recorded
 * calls do, so the run to it holds `frame + 1` frames. */
export interface Broken {
  readonly frame: number;
  readonly rule: string;
}

export interface PassResult {
  readonly frames: number;
  readonly changes: ReadonlyMap<string, number>;
  readonly framesPerScene: ReadonlyMap<string, number>;
  readonly broken: Broken | null;
}

/** Mostly steady frames, with now and then a frame time of any sort. */
function frameTime(random: () => number): number {
  const r = random();
  if (r < 0.9) return DT;
  if (r < 0.99) return random() * 0.05;
  const odd = [Number.NaN, -1, 0, 1e9, Number.POSITIVE_INFINITY];
  return odd[Math.floor(random() * odd.length)] ?? DT;
}

const hit = (b: { x: number; y: number; width: number; height: number }, x: number, y: number): boolean =>
  x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;

/**
 * One pass of random finger scripts, checking the invariants and the reference model after
 * every frame. Everything in it follows from the seed, so a pass run again with a recorder
 * (`recordPass`) makes the very same frames.
 */
export function soakPass(
  setup: PassSetup,
  recorder?: (game: ReturnType<typeof createGame>) => RunRecorder,
): PassResult {
  const { seed, deadline } = setup;
  const sounds = new HitSounds();
  const game = createGame({ seed, sound: sounds.wrap(setup.sound), banner: setup.banner });
  const run = recorder?.(game);
  const pointer = run?.pointer ?? game.pointer;
  const setFocus = run?.setFocus ?? ((focused: boolean) => game.setFocus(focused));
  const step = (dt: number) => (run ? run.step(dt) : game.step(dt));
  const view = playerView(game);
  const checker = new InvariantChecker();
  const model = new ReferenceModel(sounds);
  const random = (() => {
    let state = seed * 7919;
    return () => ((state = (state * 16807) % 2147483647) - 1) / 2147483646;
  })();
  const changes = new Map<string, number>(SCENE_CHANGES.map((c) => [changeKey(c.from, c.to, c.how), 0]));
  const framesPerScene = new Map<string, number>();
  const taken = (from: string, how: string) =>
    SCENE_CHANGES.filter((c) => c.from === from && c.how === how).reduce(
      (sum, c) => sum + (changes.get(changeKey(c.from, c.to, c.how)) ?? 0),
      0,
    );
  const finger = new SoakFinger(seed, pointer, setFocus, taken, setup.seeksHits);
  let frames = 0;
  const result = (broken: string | null): PassResult => ({
    frames,
    changes,
    framesPerScene,
    broken: broken === null ? null : { frame: frames - 1, rule: broken },
  });
  while (frames < setup.frames && performance.now() < deadline) {
    if (frames % TICK_FRAMES === 0) setup.onTick?.(frames);
    finger.beforeFrame(view, DT);
    const from = game.sceneName;
    const scene = game.scene;
    const buttons = SCENE_CHANGES.filter((c) => c.from === from && c.how !== WON_MAIN_MENU).map((c) => c.how);
    // A level's first frame deletes its placed buttons after their events ran, so look before too.
    const before = buttons.map((name) => [name, scene.instances(name)] as const);
    model.beforeFrame(game);
    const dt = frameTime(random);
    frames += 1;
    try {
      step(dt);
    } catch (error) {
      return result(`the game threw ${error instanceof Error ? error.message : String(error)}`);
    }
    framesPerScene.set(from, (framesPerScene.get(from) ?? 0) + 1);
    const broken = checker.check(game) ?? model.afterFrame(game, dt);
    if (broken) return result(broken);
    if (game.scene === scene) continue;
    // Which button made the change: the one under the touch released in that frame.
    const at = scene.pointer;
    const under = (name: string) =>
      [...(before.find(([n]) => n === name)?.[1] ?? []), ...scene.sprites(name)].some((b) =>
        hit(b, at.x, at.y),
      );
    const button = buttons.find(under) ?? '?';
    const target = TARGETS[from];
    const won = target !== undefined && scene.variable('Score2') >= target;
    const how = button === 'ButtonMainMenu' && won ? WON_MAIN_MENU : button;
    const key = changeKey(from, game.sceneName, how);
    if (!changes.has(key)) return result(`a change of scene off the table: ${key}`);
    changes.set(key, (changes.get(key) ?? 0) + 1);
    if (game.sceneName === 'MainMenu') setup.sampleHeap?.();
  }
  return result(null);
}

/** The pass again, recorded with its running digest, up to and with the frame that broke. */
export function recordPass(
  setup: PassSetup,
  broken: Broken,
): { readonly recording: Recording; readonly again: Broken | null } {
  let recorder: RunRecorder | undefined;
  const again = soakPass(
    {
      ...setup,
      frames: broken.frame + 1,
      deadline: Number.POSITIVE_INFINITY,
      sampleHeap: undefined,
      onTick: undefined,
    },
    (game) => (recorder = new RunRecorder(game, setup.seed)),
  );
  if (!recorder) throw new Error('The pass made no recorder');
  return { recording: recorder.recording(), again: again.broken };
}
