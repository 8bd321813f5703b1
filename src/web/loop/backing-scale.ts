// The canvas's backing pixels per CSS px, lowered while frames keep coming late and raised
// again once they come on time. A weak phone fills fewer pixels instead of dropping frames;
// a canvas is never backed below one device pixel per CSS px.

/** Ratios tried between the top and 1, this far apart. */
const STEP = 0.25;
/** The first frames after a start are loading, decoding and warming up: not judged. */
const WARM_UP_FRAMES = 120;
/** After a change, the canvas is sized and its layer drawn again: those frames are not judged. */
const SETTLE_FRAMES = 15;
/** Frame intervals judged together. */
const WINDOW = 30;
// The longest intervals of a window are left out, so that one hitch (a collection, another tab)
// does not cost the player pixels.
const OUTLIERS = 2;
/** Frames are late when the window's interval, outliers left out, is this much over the step's. */
const LATE = 1.05;
/** Frames are on time when it is within this much of the step's. */
const ON_TIME = 1.02;
/** On-time windows before a higher ratio is tried; doubled each time a try fails. */
const FIRST_PATIENCE = 4;
const MOST_PATIENCE = 64;

export class BackingScale {
  private current: number;
  private readonly floor: number;
  private readonly intervals: number[] = [];
  private skip = WARM_UP_FRAMES;
  private calmWindows = 0;
  private patience = FIRST_PATIENCE;
  /** Whether the last change raised the ratio and its first window is still to be judged. */
  private trying = false;

  /**
   * @param top the device's own ratio, as far as the game backs it
   * @param frameMs the interval between steps that the loop aims at
   */
  constructor(
    private readonly top: number,
    private readonly frameMs: number,
  ) {
    this.current = top;
    this.floor = Math.min(1, top);
  }

  get ratio(): number {
    return this.current;
  }

  /** One step's interval since the one before, in ms. Whether the ratio changed. */
  sample(intervalMs: number): boolean {
    if (this.skip > 0) {
      this.skip -= 1;
      return false;
    }
    this.intervals.push(intervalMs);
    if (this.intervals.length < WINDOW) return false;
    const typical = trimmedMean(this.intervals) / this.frameMs;
    this.intervals.length = 0;
    if (typical > LATE) return this.lower();
    const tried = this.trying;
    this.trying = false;
    if (tried) this.patience = FIRST_PATIENCE;
    this.calmWindows = typical <= ON_TIME ? this.calmWindows + 1 : 0;
    if (this.calmWindows >= this.patience && this.current < this.top) return this.raise();
    return false;
  }

  private lower(): boolean {
    this.calmWindows = 0;
    // A higher ratio that failed at once is tried again only after twice the wait.
    if (this.trying) this.patience = Math.min(MOST_PATIENCE, this.patience * 2);
    this.trying = false;
    if (this.current <= this.floor) return false;
    return this.change(Math.max(this.floor, this.current - STEP));
  }

  private raise(): boolean {
    this.calmWindows = 0;
    this.trying = true;
    return this.change(Math.min(this.top, this.current + STEP));
  }

  private change(ratio: number): boolean {
    this.current = ratio;
    this.skip = SETTLE_FRAMES;
    return true;
  }
}

function trimmedMean(values: number[]): number {
  const sorted = values.sort((a, b) => a - b);
  let sum = 0;
  const kept = sorted.length - OUTLIERS;
  for (let i = 0; i < kept; i++) sum += sorted[i]!;
  return sum / kept;
}
