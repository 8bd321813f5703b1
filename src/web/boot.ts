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
import { freshSeed, readLaunchOptions } from './launch-options';
import { LoadingScreen } from './loading-screen';
import { PointerInput } from './pointer-input';
import { registerServiceWorker } from './register-service-worker';
import { ScreenFit } from './screen-fit';
import { SoundBank } from './sound-bank';
import { SoundControl } from './sound-control';
import { SoundMemory } from './sound-memory';
import { SceneSoundFocus, storeSoundLoader } from './sound-store-feed';
import { WebAudioSound } from './web-audio-sound';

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
  blockPageGestures();
  if (import.meta.env.PROD) registerServiceWorker();

  const settings = settingsFromBuild();
  const config = gameConfig(settings);
  const scenes = sceneList(config);
  const sceneNames = scenes.map((scene) => scene.name);
  const launch = readLaunchOptions(location.search, sceneNames, freshSeed);

  const canvas = element<HTMLCanvasElement>('game');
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
  audio.attach(sound);
  const soundFocus = new SceneSoundFocus(scenes, soundBank);
  soundFocus.update(launch.scene ?? sceneNames[0]!);
  const assets = await loadAssets({
    loadSound: storeSoundLoader(soundBank),
    onProgress: (progress) => loading.progress(progress),
  });

  if (audio.blocked) await loading.askForTap(() => audio.unlock());
  loading.hide();
  const soundControl = new SoundControl(element('sound-toggle'), audio);
  soundControl.follow(fit, element('safe-area-probe'));
  soundControl.attach();

  const banner = new HouseBanner(element('banner'));
  banner.place(fit.layout.banner);
  fit.onChange((layout) => banner.place(layout.banner));

  const game = createGame({ scene: launch.scene, seed: launch.seed, sound, banner, settings });
  const renderer = new CanvasRenderer(context, assets, config.windowWidth, config.windowHeight);
  // A scene reaches the screen only once its first frame has run, since that frame hides what
  // its layout places for later; until then the screen keeps the scene before it, whose last
  // frame is the one that asked for the change.
  let shown: Scene | null = null;
  const draw = (): void => {
    if (!game.scene.isFirstFrame) shown = game.scene;
    if (shown) renderer.draw(shown);
  };

  new PointerInput(canvas, (x, y) => fit.toGame(x, y), game.pointer, game).attach();

  const loop = new FrameLoop({
    clock: animationFrameClock,
    maxStepsPerSecond: config.maxFPS,
    step: (dt) => {
      game.step(dt);
      soundFocus.update(game.sceneName);
    },
    draw,
  });
  // A new canvas size clears it: draw again at once rather than wait for the next step.
  fit.onChange(draw);
  document.addEventListener('visibilitychange', () => (document.hidden ? loop.stop() : loop.start()));
  draw();
  if (!document.hidden) loop.start();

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
      // Tools draw the state as it stands, whatever has run.
      drawFrame: () => renderer.draw(game.scene),
      stopLoop: () => loop.stop(),
      startLoop: () => loop.start(),
    });
  }
}

void boot();
