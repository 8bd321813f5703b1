/*
 * Tests afterNextPaint on a hand-driven clock, so no real frame or delay is involved. A test takes
 * frame callbacks from a queue, advances time to run due timers, and checks after each move
 * whether the promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint, PAINT_WAIT_LIMIT_MS, type PaintClock } from './after-paint';

/** A clock whose frames and timers run only when told. */
function steppedClock(hidden = false) {
  const frames: Array<() => void> = [];
  const timers: Array<{ at: number; run: () => void }> = [];
  let now = 0;
  const clock: PaintClock = {
    hidden: () => hidden,
    beforePaint: (callback) => frames.push(callback),
    later: (run, ms) => timers.push({ at: now + ms, run }),
  };
  const advance = (ms: number) => {
    now += ms;
    // The filter makes a copy, so removing entries inside the loop is harmless, and a timer added
    // by a running callback waits for the next advance, even at 0 ms.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  return { clock, frames, advance };
}

const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  // Two microtask turns let already resolved promises reach the flag without waiting on a pending
  // one.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('afterNextPaint', () => {
  it('waits for a frame and the task after it, not for a timer alone', async () => {
    const { clock, frames, advance } = steppedClock();
    const painted = afterNextPaint(clock);
    advance(0);
    expect(await settled(painted)).toBe(false);
    frames.shift()!();
    expect(await settled(painted)).toBe(false);
    advance(0);
    expect(await settled(painted)).toBe(true);
  });

  it('goes on without a paint on a hidden page, and after a while on a page that never paints', async () => {
    expect(await settled(afterNextPaint(steppedClock(true).clock))).toBe(true);
    const { clock, advance } = steppedClock();
    const painted = afterNextPaint(clock);
    advance(PAINT_WAIT_LIMIT_MS - 1);
    expect(await settled(painted)).toBe(false);
    // Together the advances land exactly on the limit, where a timer counts as due.
    advance(1);
    expect(await settled(painted)).toBe(true);
  });
});
