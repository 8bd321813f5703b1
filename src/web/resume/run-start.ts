import { createGame, type GulplingGame } from '../../game/create-game';
import type { ConfigSettings } from '../../game/config';
import { SeededRandom } from '../../engine/random';
import type { BannerService, SoundService } from '../../engine/services';
import { CatchUpServices } from './catch-up-services';
import { replayRun, type ReplayPacing } from './run-replay';
import { RunRecorder } from './run-recorder';
import { checkedHead, OtherFormatError, type RunStore, type StoredRun } from './run-store';

// How a page start begins its game: afresh from a seed, or with the level a stored record
// holds, rebuilt by replaying it. Every other case of a stored record drops it.

export type RunningGame = GulplingGame<SoundService, BannerService>;

/** A game and what stands at its boundary: the recorder, and services that go live later. */
export interface StartedRun {
  readonly game: RunningGame;
  readonly recorder: RunRecorder;
  readonly services: CatchUpServices;
  /** The stored record it was rebuilt from; null for a fresh start. */
  readonly restored: StoredRun | null;
}

export interface RunSetup {
  readonly build: string;
  readonly levels: readonly string[];
  readonly settings: ConfigSettings;
}

/**
 * The stored record of a level of this build, read whole, or null: with none, a fresh start
 * (`fresh`), another build's record or another scene's. A record that does not check out is
 * dropped with one warning; nothing in it is used but as numbers and names checked against
 * the game's own.
 */
export function storedLevel(
  store: RunStore,
  setup: RunSetup,
  fresh: boolean,
  warn: (text: string) => void,
): StoredRun | null {
  if (fresh) {
    store.drop();
    return null;
  }
  try {
    const text = store.headText();
    if (text === null) return null;
    const head = checkedHead(text);
    if (head.build !== setup.build) {
      // A new build came in: its game may run another way, so the old run cannot be replayed.
      store.drop();
      return null;
    }
    return setup.levels.includes(head.scene) ? store.read(head) : null;
  } catch (error) {
    if (error instanceof OtherFormatError) {
      // Another build's, in all but name: the format changes only with the sources.
      store.drop();
      return null;
    }
    dropBad(store, error, warn);
    return null;
  }
}

/** A fresh game from `seed`, its services live at once. */
export function freshRun(
  setup: RunSetup,
  scene: string | undefined,
  seed: number,
  reducedMotion: boolean,
  sound: SoundService,
  banner: BannerService,
): StartedRun {
  const random = new SeededRandom(seed);
  const services = new CatchUpServices();
  services.goLive(sound, banner);
  const game = createGame({
    scene,
    random: random.draw,
    sound: services.sound,
    banner: services.banner,
    settings: setup.settings,
    reducedMotion,
  });
  const recorder = new RunRecorder(game, random, 1 / game.config.minFPS, reducedMotion);
  return { game, recorder, services, restored: null };
}

/** The stored level rebuilt to its last recorded frame, its services still catching up; null
 * (the record dropped with one warning) where the replay does not check out or throws. */
export async function restoredRun(
  run: StoredRun,
  store: RunStore,
  setup: RunSetup,
  pacing: ReplayPacing | null,
  warn: (text: string) => void,
): Promise<StartedRun | null> {
  try {
    const random = new SeededRandom(run.head.seed);
    const services = new CatchUpServices();
    const game = createGame({
      scene: run.head.scene,
      random: random.draw,
      sound: services.sound,
      banner: services.banner,
      settings: setup.settings,
      reducedMotion: run.head.reducedMotion,
    });
    const maxFrameTime = 1 / game.config.minFPS;
    const recorder = new RunRecorder(game, random, maxFrameTime, run.head.reducedMotion);
    await replayRun(run, game, recorder, maxFrameTime, pacing);
    return { game, recorder, services, restored: run };
  } catch (error) {
    dropBad(store, error, warn);
    return null;
  }
}

function dropBad(store: RunStore, error: unknown, warn: (text: string) => void): void {
  store.drop();
  const reason = error instanceof Error ? error.message : String(error);
  warn(`Gulpling: the stored run could not be used (${reason}); starting at the title.`);
}
