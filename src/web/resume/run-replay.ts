import { decodeRun, RunCodingError, STEPS_PER_PIXEL, TICKS_PER_SECOND } from './run-codec';
import type { RecordedGame, RunRecorder } from './run-recorder';
import { BadRecordError, type StoredRun } from './run-store';

// A stored record played again into a fresh game of its scene, as fast as the game steps,
// and checked: it must stay in its scene, run exactly its frames and pass through its print.

const enum Op {
  Frame,
  Down,
  Move,
  Up,
  Cancel,
  Blur,
  Focus,
  LessMotion,
  FullMotion,
}
const POINT_OPS = { down: Op.Down, move: Op.Move, up: Op.Up } as const;

/** A run's calls decoded, three numbers each: op, then ticks or x and y. */
function decodedCalls(bytes: Uint8Array, maxTicks: number): Int32Array {
  let calls = new Int32Array(3 * 4096);
  let length = 0;
  const push = (op: Op, a = 0, b = 0): void => {
    if (length + 3 > calls.length) {
      const grown = new Int32Array(calls.length * 2);
      grown.set(calls);
      calls = grown;
    }
    calls[length++] = op;
    calls[length++] = a;
    calls[length++] = b;
  };
  try {
    decodeRun(bytes, maxTicks, {
      frame: (ticks) => push(Op.Frame, ticks),
      point: (op, x, y) => push(POINT_OPS[op], x, y),
      cancel: () => push(Op.Cancel),
      focus: (focused) => push(focused ? Op.Focus : Op.Blur),
      motion: (reduced) => push(reduced ? Op.LessMotion : Op.FullMotion),
    });
  } catch (error) {
    throw error instanceof RunCodingError ? new BadRecordError(error.message) : error;
  }
  return calls.subarray(0, length);
}

/** How the replay shares the page's thread: a slice of work, then a pause for the rest. */
export interface ReplayPacing {
  readonly now: () => number;
  /** Resolves after the page has had its turn. */
  readonly pause: () => Promise<void>;
  /** Work this long in ms between pauses. */
  readonly sliceMs: number;
}

/** The page's pacing: slices of 12 ms, each followed by a turn of the event loop (a message,
 * which no timer clamp delays). */
export const pagePacing = (): ReplayPacing => {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return {
    now: () => performance.now(),
    pause: () =>
      new Promise((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(0);
      }),
    sliceMs: 12,
  };
};

/** Plays `run` into `recorder`'s game, which is the record's scene just built from its seed.
 * Throws `BadRecordError` where the replay does not check out; whatever the game throws
 * comes through as it is. */
export async function replayRun(
  run: StoredRun,
  game: RecordedGame,
  recorder: RunRecorder,
  maxFrameTime: number,
  pacing: ReplayPacing | null = null,
): Promise<void> {
  const { head, mark } = run;
  const calls = decodedCalls(run.bytes, Math.round(maxFrameTime * TICKS_PER_SECOND));
  recorder.startPointerAt(head.pointer);
  let sliceEnd = pacing ? pacing.now() + pacing.sliceMs : Infinity;
  for (let at = 0; at < calls.length; at += 3) {
    const op = calls[at]!;
    const x = calls[at + 1]! / STEPS_PER_PIXEL;
    const y = calls[at + 2]! / STEPS_PER_PIXEL;
    if (op === Op.Frame) {
      if (recorder.frames >= mark.frames)
        throw new BadRecordError(`The record runs past its ${mark.frames} frames`);
      recorder.step(calls[at + 1]! / TICKS_PER_SECOND);
      if (recorder.takeNewScene())
        throw new BadRecordError(`The replay left ${head.scene} for ${game.sceneName}`);
      if (recorder.frames === mark.printed) {
        const print = game.scene.fingerprint();
        if (print !== mark.print)
          throw new BadRecordError(
            `The replay is at print ${print} after ${mark.printed} frames, not ${mark.print}`,
          );
      }
      if (pacing && (recorder.frames & 63) === 0 && pacing.now() > sliceEnd) {
        await pacing.pause();
        sliceEnd = pacing.now() + pacing.sliceMs;
      }
    } else if (op === Op.Down) recorder.pointer.down(x, y);
    else if (op === Op.Move) recorder.pointer.move(x, y);
    else if (op === Op.Up) recorder.pointer.up(x, y);
    else if (op === Op.Cancel) recorder.pointer.cancel();
    else if (op === Op.LessMotion || op === Op.FullMotion) recorder.setReducedMotion(op === Op.LessMotion);
    else recorder.setFocus(op === Op.Focus);
  }
  if (recorder.frames !== mark.frames)
    throw new BadRecordError(`The record holds ${recorder.frames} of its ${mark.frames} frames`);
  // What the replay wrote again is stored already.
  recorder.takeBytes();
}
