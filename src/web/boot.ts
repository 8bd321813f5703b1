import type { Scene } from '../engine/scene';
import { createGame } from '../game/create-game';
import { gameConfig, type ConfigSettings } from '../game/config';
import { sceneList } from '../game/scene-list';
import { loadAssets } from './asset-loader';
import { AudioKeeper } from './audio-keeper';
import { CanvasRenderer } from './canvas-renderer';
import { exposeDebugHandle } from './debug-handle';
import { animationFrameClock, FrameLoop } from './frame-loop';
import { blockPageGestures } from './gesture-guards';
import { HouseBanner } from './house-banner';
import { configureHowler, loadHowl } from './howler-loader';
import { HowlerSound } from './howler-sound';
import { freshSeed, readLaunchOptions } from './launch-options';
import { LoadingScreen } from './loading-screen';
import { PointerInput } from './pointer-input';
import { registerServiceWorker } from './register-service-worker';
import { SceneAnnouncer } from './scene-announcer';
import { ScreenFit } from './screen-fit';
import { VisibilityGate } from './visibility-gate';

// The page's entry: fit the screen, load every file, then run the game in the frame loop.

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
    loading.fail(error);
  }
}

async function run(loading: LoadingScreen): Promise<void> {
  if (import.meta.env.PROD) registerServiceWorker();

  const settings = settingsFromBuild();
  const config = gameConfig(settings);
  const sceneNames = sceneList(config).map((scene) => scene.name);
  const launch = readLaunchOptions(location.search, sceneNames, freshSeed);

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

  configureHowler();
  const assets = await loadAssets({
    loadSound: loadHowl,
    onProgress: (progress) => loading.progress(progress),
  });

  const sound = new HowlerSound(assets.sounds);
  const audio = new AudioKeeper();
  audio.attach();
  if (audio.blocked) await loading.askForTap(() => audio.unlock());
  loading.hide();

  const banner = new HouseBanner(element('banner'));
  banner.place(fit.layout.banner);
  fit.onChange((layout) => banner.place(layout.banner));

  const game = createGame({ scene: launch.scene, seed: launch.seed, sound, banner, settings });
  const renderer = new CanvasRenderer(context, assets, config.windowWidth, config.windowHeight);
  // A scene reaches the screen only once its first frame has run, since that frame hides what
  // its layout places for later; until then the screen keeps the scene before it, whose last
  // frame is the one that asked for the change.
  let shown: Scene | null = null;
  const announcer = new SceneAnnouncer(element('scene-name'));
  const draw = (): void => {
    if (!game.scene.isFirstFrame) shown = game.scene;
    if (!shown) return;
    renderer.draw(shown);
    announcer.show(shown);
  };

  const input = new PointerInput(canvas, (x, y) => fit.toGame(x, y), game.pointer, game);
  input.attach();

  const loop = new FrameLoop({
    clock: animationFrameClock,
    maxStepsPerSecond: config.maxFPS,
    step: (dt) => {
      game.step(dt);
      input.afterStep();
    },
    draw,
  });
  // A new canvas size clears it: draw again at once rather than wait for the next step.
  fit.onChange(draw);
  draw();
  // The game runs only while it can be seen; paused, it keeps its frame on the screen.
  const gate = new VisibilityGate([
    (seen) => input.setShown(seen),
    (seen) => (seen ? sound.resumeAfterPage() : sound.holdForPage()),
    (seen) => (seen ? loop.start() : loop.stop()),
  ]);
  gate.watch({ document, layout: () => fit.layout, onLayout: (listener) => fit.onChange(listener) });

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
      // Tools draw the state as it stands, whatever has run.
      drawFrame: () => renderer.draw(game.scene),
      stopLoop: () => loop.stop(),
      startLoop: () => loop.start(),
    });
  }
}

void boot();
