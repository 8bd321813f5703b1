// Frame times summed in floating point fall a hair short of round periods (six frames of
// 1/60 s make 0.09999...), which would make a period end a frame late.
const CLOCK_TOLERANCE = 1e-9;

/** Whether a timer reading has run at least the given seconds. */
export function hasRun(elapsed: number, seconds: number): boolean {
  return elapsed >= seconds - CLOCK_TOLERANCE;
}

/**
 * A scene's clock: seconds of frame time since the scene started. Timers, the scene's and its
 * instances' alike, are the clock's time at their last restart, so advancing the one clock
 * advances them all.
 */
export class SceneClock {
  elapsed = 0;

  advance(dt: number): void {
    this.elapsed += dt;
  }
}
