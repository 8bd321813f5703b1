// The display's frames drive the game: at most `maxStepsPerSecond` steps, each handed the
// real time since the previous step. Displays at 90, 120 or 144 Hz skip frames to keep the
// rate; the clock is injected so that a test can play the display.

export interface FrameClock {
  /** Calls back on the next display frame with its timestamp in ms. */
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
}

export interface FrameLoopOptions {
  readonly clock: FrameClock;
  readonly maxStepsPerSecond: number;
  /** One game step; `dt` in seconds. */
  readonly step: (dt: number) => void;
  /** Draws the state after a step. */
  readonly draw: () => void;
}

// Frame timestamps jitter by a fraction of a ms: a 60 Hz frame 16.66 ms after the last one
// must still count as a whole interval, or a 60 Hz display would run at 30 steps a second.
const TOLERANCE_MS = 1;
// After a stall this long, restart the schedule instead of catching up on it.
const STALL_INTERVALS = 4;

export class FrameLoop {
  private handle: number | null = null;
  /** Timestamp of the last step, or null until the first frame after a start. */
  private lastStep: number | null = null;
  /** When the next step is due, on a grid of whole intervals. */
  private due = 0;
  private stepCount = 0;
  private readonly interval: number;
  private readonly onFrame = (now: number): void => this.frame(now);

  constructor(private readonly options: FrameLoopOptions) {
    this.interval = 1000 / options.maxStepsPerSecond;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  /** Steps taken since the loop was made. */
  get steps(): number {
    return this.stepCount;
  }

  start(): void {
    if (this.handle !== null) return;
    // Time spent stopped is not game time: the first frame only sets the baseline.
    this.lastStep = null;
    this.handle = this.options.clock.requestFrame(this.onFrame);
  }

  stop(): void {
    if (this.handle === null) return;
    this.options.clock.cancelFrame(this.handle);
    this.handle = null;
  }

  private frame(now: number): void {
    // Ask for the next frame first, so that a throwing step cannot end the loop.
    this.handle = this.options.clock.requestFrame(this.onFrame);
    if (this.lastStep === null) {
      this.lastStep = now;
      this.due = now + this.interval;
      this.options.draw();
      return;
    }
    if (now < this.due - TOLERANCE_MS) return;
    const dt = (now - this.lastStep) / 1000;
    this.lastStep = now;
    const late = now - this.due;
    this.due = late > STALL_INTERVALS * this.interval ? now + this.interval : this.nextDue(now);
    this.stepCount += 1;
    this.options.step(dt);
    this.options.draw();
  }

  /** The first grid point after `now`, less the tolerance, so steps keep their phase. */
  private nextDue(now: number): number {
    let due = this.due + this.interval;
    while (due <= now + TOLERANCE_MS) due += this.interval;
    return due;
  }
}

/** The browser's display clock. */
export const animationFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};
