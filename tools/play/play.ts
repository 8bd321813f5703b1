// Plays the game headless with a bot and prints what happened in each level; records a run
// to a file, or replays one and says whether it ends in the state it was recorded in.
import { performance } from 'node:perf_hooks';
import { createGame } from '../../src/headless';
import { oneOf, parseArguments, positiveNumber, UsageError, wholeNumber } from '../cli/arguments';
import { runCommand, type Command } from '../cli/command';
import { count } from '../cli/count';
import { checkOutputPath } from '../cli/output-path';
import { Ticker } from '../cli/progress';
import { BOT_NAMES, makeBot } from '../../bots/bots';
import { levelTable } from './level-table';
import { playthrough } from './playthrough';
import { loadRecording, RecordingError, saveRecording } from './recording-file';
import { compareReplay, framesOf, replay } from './replay';
import { finalState } from './state-digest';

const DEFAULT_SEED = 1;
/**
 * The largest unsigned 32-bit number, 4294967295; the help text quotes it and play() passes it as
 * the upper limit for --seed.
 */
const MAX_SEED = 2 ** 32 - 1;
/** Without --seconds the run ends at the closing screen, or after this much game time. */
const DEFAULT_SECONDS = 3600;
/** Ten hours of game time: some three minutes of wall time with the greedy bot, and a recording of
 * some 50 MB. */
export const MAX_SECONDS = 36_000;

/**
 * The limits and defaults are filled in from the constants, but "more than a dozen" is written by
 * hand and has to follow MAX_LISTED_RUNS in level-table.ts.
 */
const COMMAND: Command = {
  name: 'play',
  usage:
    `usage: npm run play -- [--seed N] [--bot ${BOT_NAMES.join('|')}] [--scene S] [--seconds T] [--record FILE] [--verbose]\n` +
    '       npm run play -- --replay FILE',
  help: [
    'Plays the game headless with a bot and prints what happened in each level.',
    `  --seed N        seeds the game, a whole number from 0 to ${MAX_SEED} (default ${DEFAULT_SEED})`,
    `  --bot B         ${BOT_NAMES.join(', ')} (default greedy)`,
    '  --scene S       starts in this scene instead of the title screen',
    `  --seconds T     plays T seconds of game time, at most ${MAX_SECONDS}; without it the run`,
    `                  ends at the closing screen or after ${DEFAULT_SECONDS} s`,
    '  --record FILE   writes the run, with its running digest over every frame, to FILE',
    `  --verbose       lists every level run (more than a dozen are otherwise summed up per level)`,
    '  --replay FILE   plays a recorded run again and says whether every frame is the same as',
    '                  recorded (exit 0) or from which frame on it differs (exit 1)',
  ].join('\n'),
};

/**
 * An entry with value true is followed by an argument, while verbose is a bare switch. The const
 * assertion keeps the literal true and false for the Options type derived below.
 */
const OPTIONS = {
  seed: { value: true },
  bot: { value: true },
  scene: { value: true },
  seconds: { value: true },
  record: { value: true },
  replay: { value: true },
  verbose: { value: false },
} as const;

type Options = ReturnType<typeof parseArguments<typeof OPTIONS>>['options'];

/**
 * Builds a game only to see whether createGame accepts the scene, then drops it; playthrough()
 * creates the one that is played. Whatever createGame throws is reported as a usage error.
 */
function checkScene(scene: string): void {
  try {
    createGame({ scene });
  } catch (error) {
    throw new UsageError(`--scene: ${(error as Error).message}`);
  }
}

/**
 * Checks every option before the first frame runs, so a bad value is reported at once and not
 * after a long run. The number returned is the exit code.
 */
function play(options: Options): number {
  const seed = options.seed === undefined ? DEFAULT_SEED : wholeNumber('seed', options.seed, 0, MAX_SEED);
  const botName = oneOf('bot', options.bot ?? 'greedy', BOT_NAMES);
  const seconds =
    options.seconds === undefined ? DEFAULT_SECONDS : positiveNumber('seconds', options.seconds, MAX_SECONDS);
  if (options.scene !== undefined) checkScene(options.scene);
  if (options.record !== undefined) checkOutputPath('record', options.record);

  const ticker = new Ticker('play', 'frames');
  const started = performance.now();
  // Given a time of its own, the run goes on to that time; otherwise it ends at the closing screen.
  const run = playthrough({
    seed,
    bot: makeBot(botName, seed, options.seconds !== undefined),
    ...(options.scene ? { scene: options.scene } : {}),
    seconds,
    ...(options.seconds === undefined ? { until: 'Winner' } : {}),
    onProgress: (frames, maxFrames) => ticker.tick(frames, maxFrames),
  });
  // Covers the whole playthrough, including creating the game. A full default run is 3600 s at 60
  // frames per second, 216000 frames, so 50 s of wall time would print 4320 steps/s.
  const wall = (performance.now() - started) / 1000;

  console.log(`seed ${seed}, bot ${botName}`);
  for (const line of levelTable(run.levels, options.verbose === true)) console.log(line);
  console.log(
    `${run.reached ? `reached ${run.reached}` : 'time limit'} after ${run.seconds.toFixed(2)} s of game time, ` +
      `${count(run.frames, 'frame')} in ${wall.toFixed(2)} s (${Math.round(run.frames / wall)} steps/s); final scene ${run.game.sceneName}`,
  );
  console.log(`digest ${run.recording.digest}`);
  // Without --record the exit code is 0 however the levels ended: losing is a result, not a
  // failure.
  if (options.record === undefined) return 0;
  // The result doubles as the exit code: 0 means the file was written, and only then is the
  // confirmation printed.
  const failed = saveRecording('play', options.record, run.recording);
  if (!failed) console.log(`recorded to ${options.record}`);
  return failed;
}

function replayFile(file: string): number {
  let recording;
  try {
    recording = loadRecording(file);
  } catch (error) {
    // Only a RecordingError is turned into a usage error; anything else is rethrown unchanged.
    if (error instanceof RecordingError) throw new UsageError(error.message);
    throw error;
  }
  const frames = framesOf(recording);
  const ticker = new Ticker('replay', 'frames');
  const started = performance.now();
  const replayed = replay(recording, (frame) => {
    if (frame % 3600 === 0) ticker.tick(frame, frames);
  });
  const state = finalState(replayed.game);
  console.log(
    `replayed ${file}: seed ${recording.seed}, ${count(frames, 'frame')} in ${(performance.now() - started).toFixed(0)} ms`,
  );
  console.log(`final scene ${state.scene}, variables ${JSON.stringify(state.variables)}`);
  console.log(`digest ${replayed.recording.digest}`);
  const verdict = compareReplay(recording, replayed);
  // Both kinds return and there is no default, so under strict null checks a new kind of verdict
  // fails to compile until it gets its own exit code.
  switch (verdict.kind) {
    case 'same':
      console.log('same as recorded');
      return 0;
    case 'differs':
      // Frames count from 0, so in a recording of 600 frames the last is 599, and a verdict of 600
      // means that only the calls after it differ.
      console.log(
        verdict.frame < frames
          ? `differs from frame ${verdict.frame} on (counting from 0, as the recorded calls do): recorded ${recording.digest}`
          : `differs in the calls after the last frame: recorded ${recording.digest}`,
      );
      return 1;
  }
}

const argv = process.argv.slice(2);
// Parsing happens inside the callback, so that its usage errors reach runCommand like those of
// play() and replayFile().
await runCommand(COMMAND, argv, () => {
  const { options } = parseArguments(argv, OPTIONS);
  if (options.replay === undefined) return play(options);
  // Relies on options having a key only for what was given: --replay with --seed 3 and --verbose
  // is refused, naming both.
  const others = Object.keys(options).filter((name) => name !== 'replay');
  if (others.length > 0)
    throw new UsageError(
      `--replay plays the run as it was recorded, so it takes no ${others.map((o) => `--${o}`).join(', ')}`,
    );
  return replayFile(options.replay);
});
