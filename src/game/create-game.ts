import { imageResource } from '../assets/catalogue';
import { Game } from '../engine/game';
import { checkedRandom, seededRandom, type RandomSource } from '../engine/random';
import type { StagedScene } from '../engine/scene-view';
import { BannerRecorder, SoundRecorder, type BannerService, type SoundService } from '../engine/services';
import { gameConfig, type ConfigSettings, type GameConfig } from './config';
import { sceneList } from './scene-list';

export interface GameOptions<
  S extends SoundService = SoundRecorder,
  B extends BannerService = BannerRecorder,
> {
  /** Seeds the default random source: a whole number from 0 to 2^32 - 1. */
  readonly seed?: number;
  /** Or a source of floats in [0, 1). */
  readonly random?: RandomSource;
  /** Start here instead of the first scene of the list. */
  readonly scene?: string;
  /** Services of the caller's; without one the game keeps a recorder of every call. */
  readonly sound?: S;
  readonly banner?: B;
  readonly settings?: ConfigSettings;
  /** Less motion, as a player may ask: swaying pictures stand still, blinks become one pulse.
   * Off unless given; play, scores and sounds are the same either way. */
  readonly reducedMotion?: boolean;
  /** Told of every change of scene a section asks for, as it asks. */
  readonly onChangeRequest?: (scene: string) => void;
}

export interface PointerInput {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
  /** Ends a hold without a release, as when the browser takes a gesture over. */
  cancel(): void;
}

/** The game as tools, tests and the browser drive it. */
export interface GulplingGame<
  S extends SoundService = SoundRecorder,
  B extends BannerService = BannerRecorder,
> {
  readonly config: GameConfig;
  readonly pointer: PointerInput;
  readonly sound: S;
  readonly banner: B;
  readonly sceneName: string;
  /** The running scene, read-only but for the staging calls. */
  readonly scene: StagedScene;
  step(dt: number): void;
  setFocus(focused: boolean): void;
  /** The player's ask for less motion changed; it holds from the next frame. */
  setReducedMotion(reduced: boolean): void;
}

const DEFAULT_SEED = 1;
const MAX_SEED = 2 ** 32 - 1;

function randomSource(options: GameOptions<SoundService, BannerService>): RandomSource {
  if (options.random) return checkedRandom(options.random);
  const seed = options.seed ?? DEFAULT_SEED;
  if (!(Number.isInteger(seed) && seed >= 0 && seed <= MAX_SEED))
    throw new RangeError(`The seed is a whole number from 0 to ${MAX_SEED}, not ${seed}`);
  return seededRandom(seed);
}

/** The game; a service the options leave out is a recorder, so `S` and `B` take that in. */
export function createGame<S extends SoundService = SoundRecorder, B extends BannerService = BannerRecorder>(
  options: GameOptions<S, B> = {},
): GulplingGame<S | SoundRecorder, B | BannerRecorder> {
  const config = gameConfig(options.settings);
  const sound = options.sound ?? new SoundRecorder();
  const banner = options.banner ?? new BannerRecorder();
  const game = new Game({
    scenes: sceneList(config),
    firstScene: options.scene,
    random: randomSource(options),
    sound,
    banner,
    imageSize: (image) => imageResource(image).size,
    screenWidth: config.windowWidth,
    screenHeight: config.windowHeight,
    maxFrameTime: 1 / config.minFPS,
    reducedMotion: options.reducedMotion ?? false,
    onChangeRequest: options.onChangeRequest,
  });
  return {
    config,
    pointer: game.pointer,
    sound,
    banner,
    get sceneName() {
      return game.sceneName;
    },
    get scene() {
      return game.scene;
    },
    step: (dt) => game.step(dt),
    setFocus: (focused) => game.setFocus(focused),
    setReducedMotion: (reduced) => {
      game.reducedMotion = reduced;
    },
  };
}
