import type { FileFacts } from '../assets/file-facts';
import { KeyControl } from '../engine/key-control';
import { ScreenView } from '../engine/screen-view';
import { SharedPointer } from '../engine/shared-pointer';
import { gameConfig, type ConfigSettings, type GameConfig } from '../game/config';
import { loadPlan } from '../game/load-plan';
import { LEVEL_NAMES, sceneList } from '../game/scene-list';
import { AudioKeeper, SceneSoundFocus, SoundBank, SoundControl, SoundMemory, WebAudioSound } from './audio';
import {
  blockPageGestures,
  browserPads,
  GamepadInput,
  KeyInput,
  MouseCues,
  mouseOnly,
  PagePointer,
} from './input';
import {
  afterNextPaint,
  AssetLoader,
  browserLoaderServices,
  fileUrl,
  LoadingScreen,
  PicturesAhead,
  ProgressPanel,
  SceneGate,
  untilReady,
} from './loading';
import { keepForOffline, serverBuild, watchForUpdates } from './offline';
import { CanvasRenderer, drawFocusRing } from './render';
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
  HouseBanner,
  LiveAnnouncer,
  SceneAnnouncer,
  ScreenFit,
  StripColours,
  VisibilityGate,
} from './screen';
import { exposeDebugHandle } from './debug-handle';
import { freshSeed, readLaunchOptions, type LaunchOptions } from './launch-options';
import { animationFrameClock, GameLoop } from './loop';
import { motionPreference } from './reduced-motion';
import type { PageElements } from './page-elements';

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
  const announcer = new LiveAnnouncer(page.sceneName);
  const loading = new LoadingScreen(page.loading, (words) => announcer.say(words));
  try {
    await wire(page, options, loading, announcer);
  } catch (error) {
    loading.fail(error, options.reload);
  }
}

async function wire(
  page: PageElements,
  options: StartOptions,
  loading: LoadingScreen,
  announcer: LiveAnnouncer,
): Promise<void> {
  // Asked first, so that the update check goes out at once, and not waited for: the browser's
  // answer about the worker comes while the screen is fitted and the sound built.
  const updates = options.offline ? watchForUpdates() : null;
  const plan = planTheGame(options);
  const view = fitTheScreen(page, plan.config, plan.launch.desynchronized);
  const sound = buildTheSound(plan);
  // The loading screen shows first (its files are all in the page), and a page about to reload
  // into a newer version loads nothing.
  await Promise.all([afterNextPaint(), updates?.then((watch) => watch.beforeLoading())]);
  const { loader, pictures } = startLoading(plan, sound.bank, options);
  // The level catches up while its files load, sharing the thread with them.
  const restoring = plan.stored && restoredRun(plan.stored, plan.store, plan.runs, pagePacing(), plan.warn);
  await untilReady(loader, plan.firstScene, loading);
  const restored = restoring ? await restoring : null;
  if (plan.stored && !restored) await untilReady(loader, plan.titleScene, loading);
  // From here the worker's downloads no longer hold up the first screen.
  if (options.offline) keepForOffline();
  // A restored level asks for its own tap, which starts the sound as well.
  if (!restored && sound.audio.blocked) await loading.askForTap(() => sound.audio.unlock());
  await (await updates)?.beforeStart();
  loading.hide();
  const banner = placeTheControls(page, view.fit, sound.audio);
  const motion = motionPreference(plan.launch.reducedMotion, window);
  const run =
    restored ?? freshRun(plan.runs, plan.launch.scene, plan.launch.seed, motion.reduced, sound.sound, banner);
  // The player's setting now, and at each change, reaches the game through the recorder.
  run.recorder.setReducedMotion(motion.reduced);
  motion.onChange((reduced) => run.recorder.setReducedMotion(reduced));
  const play = buildThePlay(page, plan, view, loader, run, announcer);
  // The loading screen's button is gone: the keyboard goes on in the game, not nowhere.
  if (page.loading.root.contains(document.activeElement) || document.activeElement === document.body) {
    play.keys.focusGame();
  }
  const { loop, prompt, keeper } = runWhileSeen(
    page,
    plan,
    view.fit,
    sound,
    { loader, pictures },
    play,
    banner,
    announcer,
  );
  if (plan.launch.debug) {
    exposeDebugHandle(window, {
      game: play.game,
      prompt,
      input: play.run.recorder,
      keeper,
      sound: sound.sound,
      loop,
      assets: loader.assets,
      images: loader,
      renderer: play.renderer,
      audio: sound.audio,
      soundMemory: sound.memory,
      sounds: sound.bank,
      screen: play.screen,
      keys: play.keyControl,
      keyInput: play.keys,
      draw: play.draw,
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

function fitTheScreen(page: PageElements, config: GameConfig, desynchronized: boolean): GameView {
  const { canvas } = page;
  blockPageGestures(canvas);
  // Desynchronized: the canvas goes to the screen without first being copied into the page's
  // frame, which on a weak phone is much of the main thread's drawing; opaque, nothing blends.
  const context = canvas.getContext('2d', { alpha: false, desynchronized });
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

interface GameFiles {
  readonly loader: AssetLoader;
  readonly pictures: PicturesAhead;
}

function startLoading(plan: GamePlan, sounds: SoundBank, { files, offline }: StartOptions): GameFiles {
  const loader = new AssetLoader({
    plan: loadPlan(plan.scenes, plan.firstScene),
    services: browserLoaderServices,
    sounds,
    url: (file) => fileUrl(file, document.baseURI),
    facts: (file) => files[file],
    // A file of a build deployed since this page loaded is a new version, not a download error.
    newerBuild: offline ? serverBuild() : undefined,
  });
  const pictures = new PicturesAhead(plan.scenes, (scenes) => loader.holdImagesOf(scenes));
  pictures.start(plan.firstScene);
  loader.start();
  // Whatever failed during an outage (a sound, a later scene's picture) comes back with it.
  window.addEventListener('online', () => loader.retryFailed());
  return { loader, pictures };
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
  /** Where the page's touches, keys and pads meet before the game's pointer. */
  readonly shared: SharedPointer;
  readonly keyControl: KeyControl;
  readonly keys: KeyInput;
  readonly pads: GamepadInput;
  readonly draw: () => void;
}

function buildThePlay(
  page: PageElements,
  plan: GamePlan,
  view: GameView,
  loader: AssetLoader,
  run: StartedRun,
  announcer: LiveAnnouncer,
): GamePlay {
  const { config } = plan;
  const { game, recorder } = run;
  const renderer = new CanvasRenderer(view.context, loader.assets, config.windowWidth, config.windowHeight);
  const screen = new ScreenView(config.windowWidth, config.windowHeight);
  const scenes = new SceneAnnouncer(announcer);
  const strips = new StripColours(view.context, page.playArea.style);
  const toGame = (x: number, y: number) => view.fit.toGame(x, y);
  // Touches, keys and pads reach the game as calls of its one pointer, and of nothing else:
  // each passes the recorder on its way.
  const shared = new SharedPointer(recorder.pointer, recorder);
  const input = new PagePointer(page.playArea, toGame, shared.source(), shared);
  input.attach();
  const keyControl = new KeyControl(shared, game, config.windowWidth, config.windowHeight);
  const keys = new KeyInput(page.canvas, page.playArea, keyControl);
  keys.attach();
  const pads = new GamepadInput(keyControl, browserPads);
  const firstScene = plan.scenes[0]!.name;
  const cues = new MouseCues(page.playArea, toGame, page.mouseHint, firstScene, mouseOnly(window));
  cues.attach();
  cues.place(view.fit.layout.game);
  view.fit.onChange((layout) => cues.place(layout.game));
  const draw = (): void => {
    const shown = screen.follow(game.scene);
    if (!shown) return;
    renderer.draw(shown);
    const chosen = shown === game.scene && keys.choiceShown ? keyControl.chosen : null;
    if (chosen) drawFocusRing(view.context, chosen, config.windowWidth, config.windowHeight);
    cues.show(shown);
    scenes.show(shown);
    strips.show(shown);
  };
  return { game, run, renderer, screen, input, shared, keyControl, keys, pads, draw };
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
  { loader, pictures }: GameFiles,
  { game, run, input, shared, pads, draw }: GamePlay,
  banner: HouseBanner,
  announcer: LiveAnnouncer,
): { loop: GameLoop; prompt: GoOnPrompt; keeper: RunKeeper } {
  const { config } = plan;
  const { recorder } = run;
  const loop = new GameLoop({
    clock: animationFrameClock,
    maxStepsPerSecond: config.maxFPS,
    // Every frame's time passes the recorder on its way to the game.
    game: {
      get scene() {
        return game.scene;
      },
      get sceneName() {
        return game.sceneName;
      },
      step: (dt) => recorder.step(dt),
    },
    // A pad is read after each step, for the next one: it has no events of its own.
    afterStep: () => {
      sound.sound.frameEnded();
      pictures.follow(game.scene);
      input.afterStep();
      shared.afterStep();
      pads.poll();
    },
    draw,
    backing: { top: fit.topPixelRatio, apply: (ratio) => fit.limitPixelRatio(ratio) },
  });
  const overlay = new ProgressPanel(page.sceneWait, (words) => announcer.say(words));
  const gate = new SceneGate({ loader, overlay, hold: loop.reason('files') });
  const prompt = new GoOnPrompt(page.goOn, {
    hold: () => {
      loop.hold('held');
      sound.sound.holdForPage('held');
    },
    release: () => {
      sound.sound.resumeAfterPage('held');
      loop.release('held');
    },
  });
  // The tap that lets a held level go on is a touch like any other: its finger steers.
  recorder.onDown(() => prompt.goOn());
  // A restored level shows held, its sounds waiting for the tap.
  if (run.restored) prompt.show();
  run.services.goLive(sound.sound, banner);
  const keeper = new RunKeeper({
    store: plan.store,
    recorder,
    game,
    build: plan.runs.build,
    levels: plan.runs.levels,
    restored: run.restored ?? undefined,
  });
  keeper.attach(window, document);
  loop.onSceneStart((scene) => {
    sound.sound.sceneStarted();
    sound.focus.update(scene);
    pictures.start(scene);
    loader.retryFailed();
    gate.enter(scene);
  });
  // A new canvas size clears it: draw again at once rather than wait for the next step.
  fit.onChange(draw);
  draw();
  const sight = new VisibilityGate([
    holdAfterHide(
      prompt,
      () => plan.runs.levels.includes(game.sceneName),
      () => performance.now(),
    ),
    (seen) => input.setShown(seen),
    (seen) => (seen ? sound.sound.resumeAfterPage() : sound.sound.holdForPage()),
    (seen) => (seen ? loop.release('unseen') : loop.hold('unseen')),
  ]);
  sight.watch({ document, window, layout: () => fit.layout, onLayout: (listener) => fit.onChange(listener) });
  loop.start();
  return { loop, prompt, keeper };
}
