import type { Scene } from '../engine/scene';
import { ScreenView } from '../engine/screen-view';
import { createGame } from '../game/create-game';
import { gameConfig, type ConfigSettings } from '../game/config';
import { sceneList } from '../game/scene-list';
import { AudioKeeper, SceneSoundFocus, SoundBank, SoundControl, SoundMemory, WebAudioSound } from './audio';
import { blockPageGestures, PagePointer } from './input';
import {
  AssetLoader,
  browserLoaderServices,
  fileUrl,
  LoadingScreen,
  loadPlan,
  ProgressPanel,
  SceneGate,
  untilReady,
} from './loading';
import { keepForOffline, watchForUpdates } from './offline';
import { CanvasRenderer } from './render';
import {
  animationFrameClock,
  FrameLoop,
  HouseBanner,
  SceneAnnouncer,
  ScreenFit,
  VisibilityGate,
} from './screen';
import { exposeDebugHandle } from './debug-handle';
import { freshSeed, readLaunchOptions } from './launch-options';

// The page's entry: fit the screen, load what the first scene draws, then run the game in the
// frame loop while the other scenes' files load behind it.

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The page has no #${id}`);
  return found as T;
}

/** The ids and the credit line are settings of the build (an .env file or the environment of `npm run build`). */
function settingsFromBuild(): ConfigSettings {
  return {
    packageName: import.meta.env.VITE_PACKAGE_NAME,
    adAppId: import.meta.env.VITE_AD_APP_ID,
    bannerUnitId: import.meta.env.VITE_BANNER_UNIT_ID,
    creditName: import.meta.env.VITE_CREDIT_NAME,
  };
}

async function boot(): Promise<void> {
  // The script runs: the page's own notice for a script that never started stays away.
  element('script-stalled').remove();
  const loading = new LoadingScreen({
    root: element('loading'),
    bar: element('loading-bar'),
    fill: element('loading-fill'),
    status: element('loading-status'),
    tap: element('loading-tap'),
    error: element('loading-error'),
    retry: element('loading-retry'),
  });
  try {
    await run(loading);
  } catch (error) {
    // Whatever stops the start shows on the loading screen: never an endless bar.
    loading.fail(error, () => location.reload());
  }
}

async function run(loading: LoadingScreen): Promise<void> {
  if (import.meta.env.PROD) watchForUpdates();

  const settings = settingsFromBuild();
  const config = gameConfig(settings);
  const scenes = sceneList(config);
  const sceneNames = scenes.map((scene) => scene.name);
  const launch = readLaunchOptions(location.search, sceneNames, freshSeed);
  const firstScene = launch.scene ?? sceneNames[0]!;
  const plan = loadPlan(scenes, firstScene);

  const canvas = element<HTMLCanvasElement>('game');
  blockPageGestures(canvas);
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('This browser cannot draw the game (it has no Canvas 2D).');
  const fit = new ScreenFit(
    { canvas, safeAreaProbe: element('safe-area-probe'), turnHint: element('turn-hint') },
    config.windowWidth,
    config.windowHeight,
  );
  fit.attach();

  const audio = new AudioKeeper();
  const soundMemory = new SoundMemory();
  const soundBank = new SoundBank((bytes) => audio.decode(bytes), soundMemory);
  const sound = new WebAudioSound(soundBank, audio, soundMemory);
  audio.attach();
  const soundFocus = new SceneSoundFocus(scenes, soundBank);
  soundFocus.update(firstScene);
  const loader = new AssetLoader({
    plan,
    services: browserLoaderServices,
    sounds: soundBank,
    url: (file) => fileUrl(file, document.baseURI),
    size: (file) => __FILE_SIZES__[file],
  });
  loader.start();
  await untilReady(loader, firstScene, loading);
  // From here the worker's downloads no longer hold up the first screen.
  if (import.meta.env.PROD) keepForOffline();
  const assets = loader.assets;

  if (audio.blocked) await loading.askForTap(() => audio.unlock());
  loading.hide();
  const soundControl = new SoundControl(element('sound-toggle'), audio);
  soundControl.follow(fit);
  soundControl.attach();

  const banner = new HouseBanner(element('banner'));
  banner.place(fit.layout.banner);
  fit.onChange((layout) => banner.place(layout.banner));

  const game = createGame({ scene: launch.scene, seed: launch.seed, sound, banner, settings });
  const renderer = new CanvasRenderer(context, assets, config.windowWidth, config.windowHeight);
  const screen = new ScreenView(config.windowWidth, config.windowHeight);
  const announcer = new SceneAnnouncer(element('scene-name'));
  const draw = (): void => {
    const shown = screen.follow(game.scene);
    if (!shown) return;
    renderer.draw(shown);
    announcer.show(shown);
  };

  const input = new PagePointer(element('play-area'), (x, y) => fit.toGame(x, y), game.pointer, game);
  input.attach();

  // Each scene, as it is built: the sounds it and the scenes it can change to need, and its files.
  let started: Scene | null = null;
  const sceneBuilt = (): void => {
    if (game.scene === started) return;
    started = game.scene;
    sound.sceneStarted();
    soundFocus.update(game.sceneName);
    gate.enter(game.sceneName);
  };
  const loop = new FrameLoop({
    clock: animationFrameClock,
    maxStepsPerSecond: config.maxFPS,
    step: (dt) => {
      game.step(dt);
      input.afterStep();
      sceneBuilt();
    },
    draw,
  });
  const overlay = new ProgressPanel({
    root: element('scene-wait'),
    bar: element('scene-wait-bar'),
    fill: element('scene-wait-fill'),
    status: element('scene-wait-status'),
    error: element('scene-wait-error'),
    retry: element('scene-wait-retry'),
  });
  const gate = new SceneGate({ loader, overlay, loop, mayRun: () => sight.open });
  // A new canvas size clears it: draw again at once rather than wait for the next step.
  fit.onChange(draw);
  draw();
  sceneBuilt();
  // The game runs only while it can be seen, and while no scene waits for its files; paused, it
  // keeps its frame on the screen.
  const sight = new VisibilityGate([
    (seen) => input.setShown(seen),
    (seen) => (seen ? sound.resumeAfterPage() : sound.holdForPage()),
    (seen) => {
      if (!seen) loop.stop();
      else if (!gate.holding) loop.start();
    },
  ]);
  sight.watch({ document, layout: () => fit.layout, onLayout: (listener) => fit.onChange(listener) });

  if (launch.debug) {
    exposeDebugHandle({
      game,
      get steps() {
        return loop.steps;
      },
      get loopRunning() {
        return loop.running;
      },
      assets,
      drawn: renderer.stats,
      audio: {
        get context() {
          return audio.context;
        },
        get output() {
          return audio.input;
        },
        get heldBytes() {
          return soundMemory.held;
        },
        get peakBytes() {
          return soundMemory.peak;
        },
      },
      screen,
      // Tools draw the state as it stands, whatever has run.
      drawFrame: () => renderer.draw(game.scene),
      stopLoop: () => loop.stop(),
      startLoop: () => loop.start(),
    });
  }
}

void boot();
