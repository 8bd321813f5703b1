import type { BannerService, GulplingGame, PointerInput, SoundService } from '../../src/headless';
import type { RecordedCall } from './recorded-call';
import { RunDigest } from './run-digest';

/** A run as data: enough to play it again to the same state. */
export interface Recording {
  readonly seed: number;
  /** The scene the run started in; absent for the first scene of the list. */
  readonly scene?: string;
  /** Frame times in order, as the game took them (none below 0 or above its longest frame),
   * run-length coded: [dt, number of frames]. */
  readonly frameTimes: readonly (readonly [number, number])[];
  readonly calls: readonly RecordedCall[];
  /** The running digest over every frame's calls, frame time and state (`RunDigest`); absent
   * when the recorder keeps none, and then the run cannot be replayed as checked. */
  readonly digest?: string;
  /** The first hex digits of the running digest after each frame, so that a replay can name
   * the first frame that differs. */
  readonly frameDigests?: string;
}

/**
 * Stands between a driver and the game: passes every pointer call, change of focus and frame
 * on, and keeps them in order, so that the run can be saved and played again. With `digest`
 * it keeps the running digest too (a hash of the state after every frame, which costs time).
 */
export class RunRecorder {
  readonly pointer: PointerInput;
  readonly setFocus: (focused: boolean) => void;
  private frames = 0;
  private readonly frameTimes: [number, number][] = [];
  private readonly calls: RecordedCall[] = [];
  private framesCalls = 0;
  private readonly runDigest: RunDigest | null;
  private readonly maxFrameTime: number;

  constructor(
    private readonly game: GulplingGame<SoundService, BannerService>,
    private readonly seed: number,
    private readonly scene?: string,
    { digest = true }: { readonly digest?: boolean } = {},
  ) {
    this.runDigest = digest ? new RunDigest() : null;
    this.maxFrameTime = 1 / game.config.minFPS;
    const record =
      (op: 'down' | 'move' | 'up') =>
      (x: number, y: number): void => {
        this.calls.push([this.frames, op, x, y]);
        game.pointer[op](x, y);
      };
    this.pointer = {
      down: record('down'),
      move: record('move'),
      up: record('up'),
      cancel: () => {
        this.calls.push([this.frames, 'cancel', 0, 0]);
        game.pointer.cancel();
      },
    };
    this.setFocus = (focused) => {
      this.calls.push([this.frames, focused ? 'focus' : 'blur', 0, 0]);
      game.setFocus(focused);
    };
  }

  step(dt: number): void {
    // As the game takes it, so that the recording holds only numbers JSON can keep.
    const taken = dt > 0 ? Math.min(dt, this.maxFrameTime) : 0;
    const last = this.frameTimes[this.frameTimes.length - 1];
    if (last && last[0] === taken) last[1] += 1;
    else this.frameTimes.push([taken, 1]);
    this.frames += 1;
    this.game.step(taken);
    this.runDigest?.frame(this.calls.slice(this.framesCalls), taken, this.game);
    this.framesCalls = this.calls.length;
  }

  get framesRun(): number {
    return this.frames;
  }

  /** The run so far, with its running digest when it keeps one. */
  recording(): Recording {
    return {
      seed: this.seed,
      ...(this.scene === undefined ? {} : { scene: this.scene }),
      frameTimes: this.frameTimes.map(([dt, count]) => [dt, count] as const),
      calls: [...this.calls],
      ...(this.runDigest
        ? {
            digest: this.runDigest.digest(this.calls.slice(this.framesCalls)),
            frameDigests: this.runDigest.frameDigests,
          }
        : {}),
    };
  }
}
