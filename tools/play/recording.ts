import type { GulplingGame, PointerInput } from '../../src/headless';
import { stateDigest } from './state-digest';

export type PointerOp = 'down' | 'move' | 'up' | 'cancel';
export const POINTER_OPS: readonly PointerOp[] = ['down', 'move', 'up', 'cancel'];
/** A pointer call made before the frame of the given index: [frame, op, x, y] (a cancel has
 * no place: its x and y are 0). */
export type RecordedCall = readonly [number, PointerOp, number, number];

/** A run as data: enough to play it again to the same state. */
export interface Recording {
  readonly seed: number;
  /** The scene the run started in; absent for the first scene of the list. */
  readonly scene?: string;
  /** Frame times in order, run-length coded: [dt, number of frames]. */
  readonly frameTimes: readonly (readonly [number, number])[];
  readonly calls: readonly RecordedCall[];
  /** The digest of the state the run ended in, so that a replay can tell whether it agrees;
   * absent in recordings made before runs carried one. */
  readonly digest?: string;
}

/**
 * Stands between a driver and the game: passes every pointer call and frame on, and keeps
 * them in order, so that the run can be saved and played again.
 */
export class RunRecorder {
  readonly pointer: PointerInput;
  private frames = 0;
  private readonly frameTimes: [number, number][] = [];
  private readonly calls: RecordedCall[] = [];

  constructor(
    private readonly game: GulplingGame,
    private readonly seed: number,
    private readonly scene?: string,
  ) {
    const record =
      (op: PointerOp) =>
      (x: number, y: number): void => {
        this.calls.push([this.frames, op, x, y]);
        if (op === 'cancel') game.pointer.cancel();
        else game.pointer[op](x, y);
      };
    const cancel = record('cancel');
    this.pointer = {
      down: record('down'),
      move: record('move'),
      up: record('up'),
      cancel: () => cancel(0, 0),
    };
  }

  step(dt: number): void {
    const last = this.frameTimes[this.frameTimes.length - 1];
    if (last && last[0] === dt) last[1] += 1;
    else this.frameTimes.push([dt, 1]);
    this.frames += 1;
    this.game.step(dt);
  }

  get framesRun(): number {
    return this.frames;
  }

  /** The run so far, with the digest of the state it is in now. */
  recording(): Recording {
    return {
      seed: this.seed,
      ...(this.scene === undefined ? {} : { scene: this.scene }),
      frameTimes: this.frameTimes.map(([dt, count]) => [dt, count] as const),
      calls: [...this.calls],
      digest: stateDigest(this.game),
    };
  }
}
