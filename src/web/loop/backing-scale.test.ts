import { describe, expect, it } from 'vitest';
import { BackingScale } from './backing-scale';

const FRAME = 1000 / 60;

/** Feeds `count` intervals made by `interval(i)`; the ratios it changed to, with the frame of each. */
function feed(scale: BackingScale, count: number, interval: (i: number) => number, from = 0) {
  const changes: Array<[number, number]> = [];
  for (let i = 0; i < count; i++) if (scale.sample(interval(from + i))) changes.push([from + i, scale.ratio]);
  return changes;
}

describe('BackingScale', () => {
  it.each([
    ['frames on time', () => FRAME],
    // 90 Hz: the loop's 60 steps a second come 11.1 and 22.2 ms apart in turn.
    ['a 90 Hz display', (i: number) => (i % 2 === 0 ? 2 : 1) * (1000 / 90)],
    ['one long hitch in every half second', (i: number) => (i % 30 === 7 ? 250 : FRAME)],
    ['late frames while it warms up', (i: number) => (i < 100 ? 3 * FRAME : FRAME)],
  ])('keeps the top ratio with %s', (_name, interval) => {
    const scale = new BackingScale(2, FRAME);
    expect(feed(scale, 3000, interval)).toEqual([]);
    expect(scale.ratio).toBe(2);
  });

  it('lowers the ratio a step at a time while frames keep coming late, never below 1', () => {
    const scale = new BackingScale(2, FRAME);
    const changes = feed(scale, 2000, () => 2 * FRAME);
    expect(changes.map(([, ratio]) => ratio)).toEqual([1.75, 1.5, 1.25, 1]);
    // Each step is judged on a fresh window after the canvas has settled.
    const gaps = changes.slice(1).map(([frame], i) => frame - changes[i]![0]);
    expect(gaps.every((gap) => gap === 15 + 30)).toBe(true);
  });

  it('settles where frames come on time, and tries higher again less and less often', () => {
    const scale = new BackingScale(2, FRAME);
    // This phone keeps 60 fps at 1.5 and below.
    const interval = () => (scale.ratio > 1.5 ? 1.5 * FRAME : FRAME);
    const changes = feed(scale, 12000, interval);
    expect(changes.slice(0, 2).map(([, ratio]) => ratio)).toEqual([1.75, 1.5]);
    // Tries at 1.75 fail at once and go back down; the waits between them grow.
    const tries = changes.filter(([, ratio]) => ratio === 1.75).map(([frame]) => frame);
    expect(changes.every(([, ratio]) => ratio >= 1.5 && ratio <= 1.75)).toBe(true);
    const waits = tries.slice(1).map((frame, i) => frame - tries[i]!);
    expect(waits.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < waits.length; i++) expect(waits[i]!).toBeGreaterThanOrEqual(waits[i - 1]!);
    expect(waits.at(-1)!).toBeGreaterThan(4 * waits[0]!);
    expect(scale.ratio).toBe(1.5);
  });

  it('goes back to the top once frames come on time again', () => {
    const scale = new BackingScale(2, FRAME);
    feed(scale, 1000, () => 2 * FRAME);
    expect(scale.ratio).toBe(1);
    const changes = feed(scale, 2000, () => FRAME);
    expect(changes.map(([, ratio]) => ratio)).toEqual([1.25, 1.5, 1.75, 2]);
  });

  it('holds a lowered ratio while frames come slightly slow, neither late nor on time', () => {
    const scale = new BackingScale(2, FRAME);
    feed(scale, 1000, () => 2 * FRAME);
    expect(feed(scale, 5000, () => 1.035 * FRAME)).toEqual([]);
    expect(scale.ratio).toBe(1);
  });

  it('never changes a canvas backed at less than one pixel per CSS px', () => {
    const scale = new BackingScale(0.75, FRAME);
    expect(feed(scale, 1000, () => 3 * FRAME)).toEqual([]);
    expect(scale.ratio).toBe(0.75);
  });
});
