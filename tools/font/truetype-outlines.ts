// The TrueType outline tables: glyf (the contours), loca (where each glyph starts) and
// maxp 1.0 (the limits a rasteriser sizes its buffers by). Our contours are straight
// lines only, so every point is on the curve and no hinting instructions are written.
import { ByteWriter } from './byte-writer';
import type { Contour } from './outline';

export interface Bounds {
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

export interface TrueTypeOutlines {
  readonly glyf: Uint8Array;
  readonly loca: Uint8Array;
  readonly maxp: Uint8Array;
  /** Union of all non-empty glyphs, for head. */
  readonly bounds: Bounds;
}

/** head.indexToLocFormat for 32-bit loca offsets. */
export const LONG_LOCA_FORMAT = 1;

const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
// With the short flag: the byte is positive. Without it: the coordinate repeats the last one.
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;
const MAX_SHORT_DELTA = 255;

const MAXP_VERSION_1 = 0x00010000;
// Two zones is what every rasteriser assumes for a font without instructions.
const MAXP_ZONES = 2;

export function contourBounds(contours: readonly Contour[]): Bounds | undefined {
  const points = contours.flat();
  if (points.length === 0) return undefined;
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  return { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) };
}

interface EncodedDelta {
  readonly flag: number;
  readonly write: (out: ByteWriter) => void;
}

function encodeDelta(delta: number, shortFlag: number, sameOrPositiveFlag: number): EncodedDelta {
  if (delta === 0) return { flag: sameOrPositiveFlag, write: () => undefined };
  if (Math.abs(delta) <= MAX_SHORT_DELTA) {
    return {
      flag: shortFlag | (delta > 0 ? sameOrPositiveFlag : 0),
      write: (out) => out.u8(Math.abs(delta)),
    };
  }
  return { flag: 0, write: (out) => out.i16(delta) };
}

/** One simple glyph; a glyph without contours takes no bytes at all. */
export function encodeSimpleGlyph(contours: readonly Contour[]): Uint8Array {
  const bounds = contourBounds(contours);
  if (!bounds) return new Uint8Array(0);
  const out = new ByteWriter()
    .i16(contours.length)
    .i16(bounds.xMin)
    .i16(bounds.yMin)
    .i16(bounds.xMax)
    .i16(bounds.yMax);
  let lastPoint = -1;
  for (const contour of contours) {
    lastPoint += contour.length;
    out.u16(lastPoint);
  }
  out.u16(0); // no instructions

  const xs: EncodedDelta[] = [];
  const ys: EncodedDelta[] = [];
  let previous = { x: 0, y: 0 };
  for (const point of contours.flat()) {
    if (!Number.isInteger(point.x) || !Number.isInteger(point.y)) {
      throw new Error(`Glyph point (${point.x}, ${point.y}) is off the integer grid`);
    }
    xs.push(encodeDelta(point.x - previous.x, X_SHORT, X_SAME_OR_POSITIVE));
    ys.push(encodeDelta(point.y - previous.y, Y_SHORT, Y_SAME_OR_POSITIVE));
    previous = point;
  }
  xs.forEach((x, index) => out.u8(ON_CURVE | x.flag | (ys[index]?.flag ?? 0)));
  for (const x of xs) x.write(out);
  for (const y of ys) y.write(out);
  return out.toBytes();
}

export function buildTrueTypeOutlines(glyphs: readonly (readonly Contour[])[]): TrueTypeOutlines {
  const glyf = new ByteWriter();
  const loca = new ByteWriter();
  let maxPoints = 0;
  let maxContours = 0;
  for (const contours of glyphs) {
    loca.u32(glyf.size);
    glyf.bytes(encodeSimpleGlyph(contours)).pad(4);
    maxPoints = Math.max(maxPoints, contours.flat().length);
    maxContours = Math.max(maxContours, contours.length);
  }
  loca.u32(glyf.size);

  const bounds = contourBounds(glyphs.flat());
  if (!bounds) throw new Error('A font needs at least one glyph with an outline');

  const maxp = new ByteWriter().u32(MAXP_VERSION_1).u16(glyphs.length).u16(maxPoints).u16(maxContours);
  maxp.u16(0).u16(0); // composite points and contours: none
  maxp.u16(MAXP_ZONES);
  for (let field = 0; field < 8; field++) maxp.u16(0); // twilight points to component depth: unused
  return { glyf: glyf.toBytes(), loca: loca.toBytes(), maxp: maxp.toBytes(), bounds };
}
