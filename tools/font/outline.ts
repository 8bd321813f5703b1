// Bitmap to outline: lit cells become rectangles in font units, one contour each.
// Runs of lit cells in a row make one rectangle, and a run that repeats exactly in the
// rows below grows that rectangle downward, so stems are single contours. Rectangles only
// ever share edges, never overlap, and every corner lies on the cell grid: at whole
// pixels per cell the glyph renders without seams or blur.
import opentype from 'opentype.js';
import { CAP_ROWS, CELL } from './font-grid';
import { isLit, type GlyphBitmap } from './glyphs';

/** A block of lit cells: columns left..right-1, rows top..bottom-1. */
export interface CellRect {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** A point in font units, y growing upward from the baseline. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Contour = readonly Point[];

interface Run {
  readonly left: number;
  readonly right: number;
}

function rowRuns(row: string): Run[] {
  const runs: Run[] = [];
  let start = -1;
  for (let column = 0; column <= row.length; column++) {
    const lit = isLit(row[column]);
    if (lit && start < 0) start = column;
    if (!lit && start >= 0) {
      runs.push({ left: start, right: column });
      start = -1;
    }
  }
  return runs;
}

export function bitmapRects(bitmap: GlyphBitmap): CellRect[] {
  const finished: CellRect[] = [];
  // Rectangles that reach the row above the current one and may grow into it.
  let growing: CellRect[] = [];
  bitmap.rows.forEach((row, rowIndex) => {
    const next: CellRect[] = [];
    const extended = new Set<CellRect>();
    for (const run of rowRuns(row)) {
      const above = growing.find((rect) => rect.left === run.left && rect.right === run.right);
      if (above) extended.add(above);
      next.push(above ? { ...above, bottom: rowIndex + 1 } : { ...run, top: rowIndex, bottom: rowIndex + 1 });
    }
    finished.push(...growing.filter((rect) => !extended.has(rect)));
    growing = next;
  });
  finished.push(...growing);
  return finished.sort((a, b) => a.top - b.top || a.left - b.left);
}

/** Clockwise with y up, as TrueType wants filled areas: up the left edge, down the right. */
export function rectContour(rect: CellRect): Contour {
  const left = rect.left * CELL;
  const right = rect.right * CELL;
  const top = (CAP_ROWS - rect.top) * CELL;
  const bottom = (CAP_ROWS - rect.bottom) * CELL;
  return [
    { x: left, y: bottom },
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
  ];
}

export function glyphContours(bitmap: GlyphBitmap): Contour[] {
  return bitmapRects(bitmap).map(rectContour);
}

export function contoursToPath(contours: readonly Contour[]): opentype.Path {
  const path = new opentype.Path();
  for (const contour of contours) {
    contour.forEach((point, index) => {
      if (index === 0) path.moveTo(point.x, point.y);
      else path.lineTo(point.x, point.y);
    });
    path.close();
  }
  return path;
}
