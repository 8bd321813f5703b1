/*
 * Checks the frame loop's timing on a simulated display, without real waiting. `loopOn` ties a
 * loop to the display's clock and records the seconds handed to each step and the number of draws;
 * `run` delivers frames, while `skip` lets time pass without them. The first frame after a start
 * draws and sets the baseline but takes no step, so the expected counts leave it out.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop } from './frame-loop';
import { fakeDisplay } from './testing/fake-display';

function loopOn(display: ReturnType<typeof fakeDisplay>) {
  const dts: number[] = [];
  let draws = 0;
  const loop = new FrameLoop({
    clock: display.clock,
    maxStepsPerSecond: 60,
    step: (dt) => dts.push(dt),
    draw: () => (draws += 1),
  });
  return { loop, dts, draws: () => draws };
}

describe('FrameLoop', () => {
  // The second number is a floor, not an exact count: at 90 Hz, 45 to 60 steps in a second pass.
  it.each([
    [60, 60],
    [90, 45],
    [120, 60],
    [144, 58],
    [240, 60],
  ])('a %i Hz display gets at most 60 steps a second (here %i)', (hz, expected) => {
    const display = fakeDisplay(hz);
    const { loop, dts } = loopOn(display);
    loop.start();
    display.run(1); // sets the baseline
    for (let second = 0; second < 3; second++) {
      const before = dts.length;
      display.run(hz);
      expect(dts.length - before).toBeLessThanOrEqual(60);
      expect(dts.length - before).toBeGreaterThanOrEqual(expected);
    }
    // The steps hand over the real time, which adds up to the time shown.
    expect(dts.reduce((a, b) => a + b, 0)).toBeCloseTo(3, 1);
  });

  it('draws each step as it is taken, and nothing on a frame it skips', () => {
    const display = fakeDisplay(120);
    const done: string[] = [];
    const loop = new FrameLoop({
      clock: display.clock,
      maxStepsPerSecond: 60,
      step: () => done.push('step'),
      draw: () => done.push('draw'),
    });
    loop.start();
    display.run(13);
    // Of 13 frames the first only draws; the other 12 make 6 steps, every second one being
    // skipped.
    expect(done).toEqual(['draw', ...Array.from({ length: 6 }, () => ['step', 'draw']).flat()]);
  });

  it('keeps every frame of a 60 Hz display whose timestamps jitter around 16.67 ms', () => {
    const display = fakeDisplay(60, [0, -0.4, 0.3, -0.2, 0.45]);
    const { loop, dts } = loopOn(display);
    loop.start();
    display.run(61);
    // A frame that comes a fraction of a millisecond early must still count, or steps would be
    // lost here.
    expect(dts).toHaveLength(60);
  });

  it('steps only after a frame drawn at the baseline, and hands real elapsed time', () => {
    const display = fakeDisplay(30);
    const { loop, dts, draws } = loopOn(display);
    loop.start();
    display.run(1);
    expect([dts.length, draws()]).toEqual([0, 1]);
    display.run(2);
    expect(dts.map((dt) => dt.toFixed(4))).toEqual(['0.0333', '0.0333']);
  });

  it('does not count the time it was stopped, as while the page is hidden', () => {
    const display = fakeDisplay(60);
    const { loop, dts } = loopOn(display);
    loop.start();
    display.run(10);
    loop.stop();
    expect(loop.running).toBe(false);
    display.skip(30_000);
    display.run(5); // no frames reach a stopped loop
    const before = dts.length;
    loop.start();
    display.run(3);
    // The first of the three frames sets a new baseline, hence two steps; with the old one kept,
    // the 30 s would turn up as one huge step.
    expect(dts.length).toBe(before + 2);
    expect(Math.max(...dts)).toBeLessThan(0.02);
  });

  /** The steps of a 60-step loop on a 120 Hz display once its frames have stopped for `ms`. */
  function stepsAfterPause(ms: number, frames: number): number[] {
    const display = fakeDisplay(120);
    const { loop, dts } = loopOn(display);
    loop.start();
    display.run(12);
    const before = dts.length;
    display.skip(ms);
    display.run(frames);
    return dts.slice(before);
  }

  it('restarts its schedule after a stall instead of rushing to catch up', () => {
    // One long frame, e.g. a stall of the main thread.
    const after = stepsAfterPause(500, 120);
    expect(after[0]).toBeGreaterThan(0.5);
    // 120 frames last one second, good for about 60 steps; making up the lost half second would
    // add some 30 more.
    expect(after.length).toBeLessThanOrEqual(61);
  });

  it('after a late frame, short of a stall, goes back to one step per interval on its grid', () => {
    // Three display frames missed, e.g. a long step.
    const after = stepsAfterPause(3 * (1000 / 120), 24);
    // Five display frames of 8.33 ms since the last step: one skipped before the pause, three
    // missed, and the one that arrives.
    expect(after[0]).toBeCloseTo(0.04167, 4);
    // Back on its grid: one short step to its phase, then one per interval, never a rush.
    expect(after.filter((dt) => dt < 0.015)).toHaveLength(1);
    // The late step, the short one of 8.33 ms, then 11 of 16.67 ms fill the 24 frames.
    expect(after).toHaveLength(13);
  });

  it('keeps running when a step throws', () => {
    const display = fakeDisplay(60);
    let calls = 0;
    const loop = new FrameLoop({
      clock: display.clock,
      maxStepsPerSecond: 60,
      step: () => {
        calls += 1;
        throw new Error('boom');
      },
      draw: () => {},
    });
    loop.start();
    display.run(1);
    expect(() => display.run(1)).toThrow('boom');
    expect(() => display.run(1)).toThrow('boom');
    // Each error reaches the caller of `run`, yet the loop still gets its next frame.
    expect([calls, loop.running]).toEqual([2, true]);
  });
});
