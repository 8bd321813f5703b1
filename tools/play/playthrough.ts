import { createGame, type GulplingGame } from '../../src/headless';
import type { Bot } from '../../bots/bot';
import { Finger } from '../../bots/finger';
import { LevelTally, type LevelRun } from './level-tally';
import { playerView } from '../../bots/player-view';
import { RunRecorder, type Recording } from './recording';

/** 60 frames per second of game time. */
export const FRAME_TIME = 1 / 60;
const PROGRESS_FRAMES = 3600;

export interface PlaythroughOptions {
  readonly seed: number;
  readonly bot: Bot;
  /** Where the game starts; the first scene of the list if absent. */
  readonly scene?: string;
  /** At most this many seconds of game time. */
  readonly seconds: number;
  /** The run stops when a change of scene starts this one; it goes on to the time limit if absent. */
  readonly until?: string;
  /** Told the frames run so far, every game minute. */
  readonly onProgress?: (frames: number, maxFrames: number) => void;
}

export interface Playthrough {
  readonly game: GulplingGame;
  readonly levels: LevelRun[];
  readonly frames: number;
  readonly seconds: number;
  /** The scene that stopped the run, or null when the time ran out first. */
  readonly reached: string | null;
  readonly recording: Recording;
}

/** Plays the game headless with a bot, as fast as it goes, keeping a record of the run. */
export function playthrough(options: PlaythroughOptions): Playthrough {
  const { seed, bot, scene, seconds, until, onProgress } = options;
  const game = createGame({ seed, ...(scene ? { scene } : {}) });
  const recorder = new RunRecorder(game, seed, scene);
  const finger = new Finger(recorder.pointer);
  const view = playerView(game);
  const tally = new LevelTally(game);
  const maxFrames = Math.round(seconds / FRAME_TIME);
  const first = game.scene;
  let reached: string | null = null;
  while (recorder.framesRun < maxFrames) {
    bot.act(view, finger, FRAME_TIME);
    tally.beforeFrame();
    recorder.step(FRAME_TIME);
    tally.afterFrame(FRAME_TIME);
    if (onProgress && recorder.framesRun % PROGRESS_FRAMES === 0) onProgress(recorder.framesRun, maxFrames);
    if (until !== undefined && game.scene !== first && game.sceneName === until) {
      reached = until;
      break;
    }
  }
  tally.beforeFrame();
  return {
    game,
    levels: tally.finish(),
    frames: recorder.framesRun,
    seconds: recorder.framesRun * FRAME_TIME,
    reached,
    recording: recorder.recording(),
  };
}
