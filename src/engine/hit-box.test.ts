import { describe, expect, it } from 'vitest';
import { boxContainsPoint, boxesOverlap, type Box } from './hit-box';
import { seededRandom } from './random';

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

// A brute-force reference: a box as the polygon of its four corners, overlap as a positive
// area of the clipped intersection, containment as a point on the inner side of every edge.
type Point = readonly [number, number];
const DEG = Math.PI / 180;

function corners(b: Box): Point[] {
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const c = Math.cos(b.angle * DEG);
  const s = Math.sin(b.angle * DEG);
  const w = b.width / 2;
  const h = b.height / 2;
  // Clockwise on the screen (y down), the same turning sense as the boxes.
  return [
    [-w, -h],
    [w, -h],
    [w, h],
    [-w, h],
  ].map(([ox = 0, oy = 0]) => [cx + ox * c - oy * s, cy + ox * s + oy * c] as const);
}

const cross = (a: Point, b: Point, p: Point): number =>
  (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);

function area(polygon: readonly Point[]): number {
  let sum = 0;
  polygon.forEach((p, i) => {
    const q = polygon[(i + 1) % polygon.length] ?? p;
    sum += p[0] * q[1] - q[0] * p[1];
  });
  return Math.abs(sum) / 2;
}

/** Sutherland-Hodgman: the part of `subject` inside the convex `clip` (corners in turn order). */
function intersection(subject: readonly Point[], clip: readonly Point[]): Point[] {
  let out = [...subject];
  clip.forEach((a, i) => {
    const b = clip[(i + 1) % clip.length] ?? a;
    const input = out;
    out = [];
    input.forEach((p, j) => {
      const q = input[(j + 1) % input.length] ?? p;
      const dp = cross(a, b, p);
      const dq = cross(a, b, q);
      if (dp >= 0) out.push(p);
      if (dp >= 0 !== dq >= 0) {
        const t = dp / (dp - dq);
        out.push([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]);
      }
    });
  });
  return out;
}

const overlapArea = (a: Box, b: Box): number => area(intersection(corners(a), corners(b)));

function insideCorners(b: Box, p: Point): boolean {
  const poly = corners(b);
  return poly.every((a, i) => cross(a, poly[(i + 1) % 4] ?? a, p) >= 0);
}

describe('hit boxes against a polygon reference', () => {
  const random = seededRandom(20240607);
  const between = (lo: number, hi: number) => lo + random() * (hi - lo);
  const turn = () => (random() < 0.2 ? 90 * Math.floor(between(-4, 8)) : between(-360, 720));
  const randomBox = (): Box =>
    box(between(0, 200), between(0, 200), between(1, 150), between(1, 150), turn());

  it('decides overlap as the reference does on random pairs, a mix of hits and misses', () => {
    let hits = 0;
    let misses = 0;
    const wrong: [Box, Box][] = [];
    for (let i = 0; i < 4000; i++) {
      const a = randomBox();
      const b = randomBox();
      const shared = overlapArea(a, b);
      // A sliver of a few thousandths of a pixel is a tie that rounding may settle either way.
      if (shared > 0 && shared < 1e-3) continue;
      const expected = shared > 0;
      if (expected) hits += 1;
      else misses += 1;
      if (boxesOverlap(a, b) !== expected || boxesOverlap(b, a) !== expected) wrong.push([a, b]);
    }
    expect(wrong.slice(0, 3)).toEqual([]);
    expect(Math.min(hits, misses)).toBeGreaterThan(1000);
  });

  it('keeps boxes at right angles apart when they only touch, and sees them meet a hair closer', () => {
    // Whole numbers and quarter turns keep the contact exact; a hair is a millionth of a pixel.
    const whole = (lo: number, hi: number) => Math.floor(between(lo, hi + 1));
    const quarter = () => 90 * whole(-4, 7);
    const wrong: [string, Box, Box][] = [];
    let touching = 0;
    for (let i = 0; i < 1500; i++) {
      const a = box(whole(0, 200), whole(0, 200), whole(1, 150), whole(1, 150), quarter());
      const bw = whole(1, 150);
      const bh = whole(1, 150);
      const bAngle = quarter();
      // The footprints on the screen: a quarter turn swaps width and height.
      const [aw, ah] = a.angle % 180 === 0 ? [a.width, a.height] : [a.height, a.width];
      const [fw, fh] = bAngle % 180 === 0 ? [bw, bh] : [bh, bw];
      const acx = a.x + a.width / 2;
      const acy = a.y + a.height / 2;
      const sideways = random() < 0.5;
      const sign = random() < 0.5 ? 1 : -1;
      // Slid along the side, short of the corners, so that they share at least half a pixel of edge.
      const reach = (sideways ? ah + fh : aw + fw) - 1;
      const along = whole(-reach, reach) / 2;
      for (const [what, gap] of [
        ['touching', 0],
        ['a hair apart', 1e-6],
        ['a hair closer', -1e-6],
      ] as const) {
        const cx = sideways ? acx + sign * ((aw + fw) / 2 + gap) : acx + along;
        const cy = sideways ? acy + along : acy + sign * ((ah + fh) / 2 + gap);
        const b = box(cx - bw / 2, cy - bh / 2, bw, bh, bAngle);
        const shared = overlapArea(a, b);
        const unturned = a.angle % 360 === 0 && bAngle % 360 === 0;
        // Exact touching is exact only without a turn; turned, the corners carry rounding.
        if (gap === 0 && !unturned) continue;
        if (gap === 0) touching += 1;
        if (gap !== 0 && shared > 0 && shared < 1e-9) continue;
        const expected = gap !== 0 && shared > 0;
        if (boxesOverlap(a, b) !== expected || boxesOverlap(b, a) !== expected) wrong.push([what, a, b]);
      }
    }
    expect(wrong.slice(0, 3)).toEqual([]);
    expect(touching).toBeGreaterThan(50);
  });

  it('finds the points inside a turned box as the reference does', () => {
    const wrong: [Box, Point][] = [];
    let inside = 0;
    for (let i = 0; i < 400; i++) {
      const b = randomBox();
      const reach = Math.hypot(b.width, b.height) * 0.65;
      for (let j = 0; j < 20; j++) {
        const p: Point = [
          b.x + b.width / 2 + between(-reach, reach),
          b.y + b.height / 2 + between(-reach, reach),
        ];
        const expected = insideCorners(b, p);
        if (expected) inside += 1;
        if (boxContainsPoint(b, p[0], p[1]) !== expected) wrong.push([b, p]);
      }
    }
    expect(wrong.slice(0, 3)).toEqual([]);
    expect(inside).toBeGreaterThan(1000);
  });
});
