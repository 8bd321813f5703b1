import type { FileFacts } from '../assets/file-facts';
import { ScreenView } from '../engine/screen-view';
import { gameConfig, type ConfigSettings, type GameConfig } from '../game/config';
import { loadPlan } from '../game/load-plan';
import { LEVEL_NAMES, sceneList } from '../game/scene-list';
import { AudioKeeper, SceneSoundFocus, SoundBank, SoundControl, SoundMemory, WebAudioSound } from './audio';
import { blockPageGestures, PagePointer } from './input';
import {
  AssetLoader,
  browserLoaderServices,
  fileUrl,
  LoadingScreen,
  ProgressPanel,
  SceneGate,
  untilReady,
} from './loading';
import { keepForOffline, watchForUpdates } from './offline';
import { CanvasRenderer } from './render';
import {
  freshRun,
  GoOnPrompt,
  holdAfterHide,
  pagePacing,
  restoredRun,
  RunKeeper,
  RunStore,
  storedLevel,
  type RunSetup,
  type StartedRun,
} from './resume';
import {
  animationFrameClock,
  BackingScale,
  FrameLoop,
  HouseBanner,
  SceneAnnouncer,
  ScreenFit,
  VisibilityGate,
} from './screen';
import { exposeDebugHandle } from './debug-handle';
import { freshSeed, readLaunchOptions, type LaunchOptions } from './launch-options';
import { LoopHolds } from './loop-holds';
import type { PageElements } from './page-elements';
import { SceneStarts } from './scene-starts';

// The page's start, in the order it happens: fit the screen, load what the first scene draws,
// then run the game in the frame loop while the other scenes' files load behind it. Each step
// builds what the next ones use, and nothing is used before it is built.

/** What the page is started with, beside its elements. */
export interface StartOptions {
  /** The ids and the credit line of the build. */
  readonly settings: ConfigSettings;
  /** A production build keeps the game for offline play; the dev server has no worker. */
  readonly offline: boolean;
  /** The packaged files' sizes and hashes: a bar that moves by bytes from the start, and no
   * bytes used but the ones built. */
  readonly files: Readonly<Record<string, FileFacts>>;
  /** The page address's query: the launch options for tests and tools. */
  readonly search: string;
  /** The loading screen's retry after a start that failed. */
  readonly reload: () => void;
  /** Names the build: a stored run is brought back only by the build that recorded it. */
  readonly build: string;
  /** Where a stored run that cannot be used says so, once. */
  readonly warn?: (text: string) => void;
}

/** Starts the game on the page. Whatever stops the start shows on the loading screen, with a
 * retry: never an endless bar. Resolves once the game runs or the failure shows. */
export async function startGame(page: PageElements, options: StartOptions): Promise<void> {
  // The script runs: the page's own notice for a script that never started stays away.
  page.scriptStalled.remove();
  const loading = new LoadingScreen(page.loading);
  try {
    await wire(page, options, loading);
  } catch (error) {
    loading.fail(error, options.reload);
  }
}

async function wire(page: PageElements, options: StartOptions, loading: LoadingScreen): Promise<void> {
  // Before anything draws, so that the update check goes out at once.
  const updates = options.offline ? await watchForUpdates() : null;
  const plan = planTheGame(options);
  const view = fitTheScreen(page, plan.config);
  const sound = buildTheSound(plan);
  const loader = startLoading(plan, sound.bank, options.files);
  // The level catches up while its files load, sharing the thread with them.
  const restoring = plan.stored && restoredRun(plan.stored, plan.store, plan.runs, pagePacing(), plan.warn);
  await untilReady(loader, plan.firstScene, loading);
  const restored = restoring ? await restoring : null;
  if (plan.stored && !restored) await untilReady(loader, plan.titleScene, loading);
  // From here the worker's downloads no longer hold up the first screen.
  if (options.offline) keepForOffline();
  // A restored level asks for its own tap, which starts the sound as well.
  if (!restored && sound.audio.blocked) await loading.askForTap(() => sound.audio.unlock());
  await updates?.beforeStart();
  loading.hide();
  const banner = placeTheControls(page, view.fit, sound.audio);
  const run = restored ?? freshRun(plan.runs, plan.launch.scene, plan.launch.seed, sound.sound, banner);
  const play = buildThePlay(page, plan, view, loader, run);
  const { loop, prompt } = runWhileSeen(page, plan, view.fit, sound, loader, play, banner);
  if (plan.launch.debug) {
    exposeDebugHandle(window, {
      game: play.game,
      prompt,
      sound: sound.sound,
      loop,
      assets: loader.assets,
      renderer: play.renderer,
      audio: sound.audio,
      soundMemory: sound.memory,
      screen: play.screen,
    });
  }
}

interface GamePlan {
  readonly config: GameConfig;
  readonly scenes: ReturnType<typeof sceneList>;
  readonly launch: LaunchOptions;
  /** The scene the page opens on: a stored level's, the launch option's, or the title. */
  readonly firstScene: string;
  readonly titleScene: string;
  readonly store: RunStore;
  readonly runs: RunSetup;
  /** The stored level to bring back, checked and read whole; null for a fresh start. */
  readonly stored: ReturnType<typeof storedLevel>;
  readonly warn: (text: string) => void;
}

function planTheGame(options: StartOptions): GamePlan {
  const config = gameConfig(options.settings);
  const scenes = sceneList(config);
  const sceneNames = scenes.map((scene) => scene.name);
  const launch = readLaunchOptions(options.search, sceneNames, freshSeed);
  const store = new RunStore();
  const runs: RunSetup = { build: options.build, levels: LEVEL_NAMES, settings: options.settings };
  const warn = options.warn ?? ((): void => {});
  const stored = storedLevel(store, runs, launch.fresh, warn);
  const titleScene = sceneNames[0]!;
  const firstScene = stored?.head.scene ?? launch.scene ?? titleScene;
  return { config, scenes, launch, firstScene, titleScene, store, runs, stored, warn };
}

interface GameView {
  readonly context: CanvasRenderingContext2D;
  readonly fit: ScreenFit;
}

function fitTheScreen(page: PageElements, config: GameConfig): GameView {
  const { canvas } = page;
  blockPageGestures(canvas);
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('This browser cannot draw the game (it has no Canvas 2D).');
  const fit = new ScreenFit(
    { canvas, safeAreaProbe: page.safeAreaProbe, turnHint: page.turnHint },
    config.windowWidth,
    config.windowHeight,
  );
  fit.attach();
  return { context, fit };
}

interface GameSound {
  readonly audio: AudioKeeper;
  readonly memory: SoundMemory;
  readonly bank: SoundBank;
  readonly sound: WebAudioSound;
  readonly focus: SceneSoundFocus;
}

function buildTheSound(plan: GamePlan): GameSound {
  const audio = new AudioKeeper();
  const memory = new SoundMemory();
  const bank = new SoundBank((bytes) => audio.decode(bytes), memory);
  const sound = new WebAudioSound(bank, audio, memory);
  audio.attach();
  const focus = new SceneSoundFocus(plan.scenes, bank);
  focus.update(plan.firstScene);
  return { audio, memory, bank, sound, focus };
}

function startLoading(plan: GamePlan, sounds: SoundBank, files: StartOptions['files']): AssetLoader {
  const loader = new AssetLoader({
    plan: loadPlan(plan.scenes, plan.firstScene),
    services: browserLoaderServices,
    sounds,
    url: (file) => fileUrl(file, document.baseURI),
    facts: (file) => files[file],
  });
  loader.start();
  // Whatever failed during an outage (a sound, a later scene's picture) comes back with it.
  window.addEventListener('online', () => loader.retryFailed());
  return loader;
}

/** The sound button and the banner, placed beside the game and again at each new fit. */
function placeTheControls(page: PageElements, fit: ScreenFit, audio: AudioKeeper): HouseBanner {
  const soundControl = new SoundControl(page.soundToggle, audio);
  soundControl.follow(fit);
  soundControl.attach();
  const banner = new HouseBanner(page.banner);
  banner.place(fit.layout.banner);
  fit.onChange((layout) => banner.place(layout.banner));
  return banner;
}

interface GamePlay {
  readonly game: StartedRun['game'];
  readonly run: StartedRun;
  readonly renderer: CanvasRenderer;
  readonly screen: ScreenView;
  readonly input: PagePointer;
  readonly draw: () => void;
}

function buildThePlay(
  page: PageElements,
  plan: GamePlan,
  view: GameView,
  loader: AssetLoader,
  run: StartedRun,
): GamePlay {
  const { config } = plan;
  const { game, recorder } = run;
  const renderer = new CanvasRenderer(view.context, loader.assets, config.windowWidth, config.windowHeight);
  const screen = new ScreenView(config.windowWidth, config.windowHeight);
  const announcer = new SceneAnnouncer(page.sceneName);
  const draw = (): void => {
    const shown = screen.follow(game.scene);
    if (!shown) return;
    renderer.draw(shown);
    announcer.show(shown);
  };
  // Every touch and change of focus passes the recorder on its way to the game.
  const input = new PagePointer(page.playArea, (x, y) => view.fit.toGame(x, y), recorder.pointer, recorder);
  input.attach();
  return { game, run, renderer, screen, input, draw };
}

/**
 * The frame loop, which runs only while the game can be seen and no scene waits for its files;
 * paused, the game keeps its frame on the screen. Each scene, as it is built, asks for the
 * sounds it and the scenes it can change to need, and waits for its files.
 */
function runWhileSeen(
  page: PageElements,
  plan: GamePlan,
  fit: ScreenFit,
  sound: GameSound,
  loader: AssetLoader,
  { game, run, input, draw }: GamePlay,
  banner: HouseBanner,
): { loop: FrameLoop; prompt: GoOnPrompt } {
  const { config } = plan;
  const { recorder } = run;
  const sceneStarts = new SceneStarts(game);
  // A phone that cannot fill its canvas at every frame gets fewer pixels, not fewer frames.
  const backing = new BackingScale(fit.topPixelRatio, 1000 / config.maxFPS);
  const loop = new FrameLoop({
    clock: animationFrameClock,
    maxStepsPerSecond: config.maxFPS,
    step: (dt) => {
      if (backing.sample(dt * 1000)) fit.limitPixelRatio(backing.ratio);
      recorder.step(dt);
      input.afterStep();
      sceneStarts.check();
    },
    draw,
  });
  // Out of sight until the first look.
  const holds = new LoopHolds(loop, ['unseen']);
  const overlay = new ProgressPanel(page.sceneWait);
  const gate = new SceneGate({ loader, overlay, loop: holds.as('files') });
  const prompt = new GoOnPrompt(page.goOn, {
    hold: () => {
      holds.hold('held');
      sound.sound.holdForPage('held');
    },
    release: () => {
      sound.sound.resumeAfterPage('held');
      holds.release('held');
    },
  });
  // The tap that lets a held level go on is a touch like any other: its finger steers.
  recorder.onDown(() => prompt.goOn());
  // A restored level shows held, its sounds waiting for the tap.
  if (run.restored) prompt.show();
  run.services.goLive(sound.sound, banner);
  new RunKeeper({
    store: plan.store,
    recorder,
    game,
    build: plan.runs.build,
    levels: plan.runs.levels,
    storedChunks: run.restored?.head.chunks,
  }).attach(window, document);
  sceneStarts.onStart((scene) => {
    sound.sound.sceneStarted();
    sound.focus.update(scene);
    loader.retryFailed();
    gate.enter(scene);
  });
  // A new canvas size clears it: draw again at once rather than wait for the next step.
  fit.onChange(draw);
  draw();
  sceneStarts.check();
  const sight = new VisibilityGate([
    holdAfterHide(
      prompt,
      () => plan.runs.levels.includes(game.sceneName),
      () => performance.now(),
    ),
    (seen) => input.setShown(seen),
    (seen) => (seen ? sound.sound.resumeAfterPage() : sound.sound.holdForPage()),
    (seen) => (seen ? holds.release('unseen') : holds.hold('unseen')),
  ]);
  sight.watch({ document, layout: () => fit.layout, onLayout: (listener) => fit.onChange(listener) });
  return { loop, prompt };
}
