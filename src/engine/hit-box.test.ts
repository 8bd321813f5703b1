import { describe, expect, it } from 'vitest';
import { boxContainsPoint, boxesOverlap, type Box } from './hit-box';

const box = (x: number, y: number, width: number, height: number, angle = 0): Box => ({
  x,
  y,
  width,
  height,
  angle,
});

describe('boxesOverlap', () => {
  it.each([
    ['overlapping squares', box(0, 0, 10, 10), box(5, 5, 10, 10), true],
    ['edges that only touch', box(0, 0, 10, 10), box(10, 0, 10, 10), false],
    ['far apart', box(0, 0, 10, 10), box(100, 100, 10, 10), false],
    // A 45° square reaches 7.07 px from its centre along the axes: its corner enters the gap.
    ['a turned square whose corner reaches in', box(0, 0, 10, 10, 45), box(11, 0, 10, 10), true],
    ['the same square unturned', box(0, 0, 10, 10), box(11, 0, 10, 10), false],
    // Two long thin bars crossing at their middles, one turned.
    ['a cross of two bars', box(0, 45, 100, 10), box(45, 0, 10, 100, 30), true],
    // Bounding boxes overlap, turned rectangles do not: diagonal neighbours.
    ['diagonal neighbours', box(0, 0, 100, 10, 45), box(60, 0, 10, 10, 45), false],
  ])('%s', (_name, a, b, expected) => {
    expect(boxesOverlap(a, b)).toBe(expected);
    expect(boxesOverlap(b, a)).toBe(expected);
  });
});

describe('boxContainsPoint', () => {
  it('includes the edges of an unturned box', () => {
    const b = box(10, 20, 100, 50);
    expect([
      boxContainsPoint(b, 10, 20),
      boxContainsPoint(b, 110, 70),
      boxContainsPoint(b, 110.5, 70),
    ]).toEqual([true, true, false]);
  });

  it('turns with the box about its centre', () => {
    const bar = box(0, 45, 100, 10, 90); // a vertical bar through (50, 50)
    expect(boxContainsPoint(bar, 50, 5)).toBe(true);
    expect(boxContainsPoint(bar, 5, 50)).toBe(false);
  });
});
