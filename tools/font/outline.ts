// Bitmap to outline. Each connected patch of lit cells becomes one contour that runs round
// its border, and each hole inside it one more. Contours built from a rectangle per run
// share edges inside the glyph, and Chromium's rasteriser leaves a faint seam along such an
// edge whenever it falls between screen pixels (measured: 187 of 255 at 33 px and 45 px).
// A traced border has no inner edges, so there is nothing to seam.
// Every corner lies on the cell grid: at whole pixels per cell the glyph renders crisp.
import opentype from 'opentype.js';
import { CAP_ROWS, CELL } from './font-grid';
import { isLit, type GlyphBitmap } from './glyphs';

/** A point in font units, y growing upward from the baseline. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Contour = readonly Point[];

/** A corner of the cell grid: columns to the right, rows down from the top of the capitals. */
export interface Corner {
  readonly column: number;
  readonly row: number;
}

/** A unit step along a cell border. */
interface Edge {
  readonly from: Corner;
  readonly to: Corner;
}

// The four sides of a cell: where its neighbour lies, and the side's step from the cell's
// top-left corner, walked with the cell on the right hand as seen on the screen. That runs
// clockwise round the ink and anticlockwise round a hole, as TrueType fills.
const SIDES = [
  { neighbour: [0, -1], from: [0, 0], to: [1, 0] }, // top, rightward
  { neighbour: [1, 0], from: [1, 0], to: [1, 1] }, // right, down
  { neighbour: [0, 1], from: [1, 1], to: [0, 1] }, // bottom, leftward
  { neighbour: [-1, 0], from: [0, 1], to: [0, 0] }, // left, up
] as const;

function key(corner: Corner): string {
  return `${corner.column},${corner.row}`;
}

function litAt(bitmap: GlyphBitmap, column: number, row: number): boolean {
  return isLit(bitmap.rows[row]?.[column]);
}

/** Every side between a lit cell and an empty one (or the bitmap's edge). */
function borderEdges(bitmap: GlyphBitmap): Edge[] {
  const edges: Edge[] = [];
  bitmap.rows.forEach((cells, row) => {
    for (let column = 0; column < cells.length; column++) {
      if (!litAt(bitmap, column, row)) continue;
      for (const side of SIDES) {
        if (litAt(bitmap, column + side.neighbour[0], row + side.neighbour[1])) continue;
        edges.push({
          from: { column: column + side.from[0], row: row + side.from[1] },
          to: { column: column + side.to[0], row: row + side.to[1] },
        });
      }
    }
  });
  return edges;
}

/** How a step turns from the one before: 1 right, 0 straight on, -1 left, as seen on the screen. */
function turn(previous: Edge, next: Edge): number {
  const cross =
    (previous.to.column - previous.from.column) * (next.to.row - next.from.row) -
    (previous.to.row - previous.from.row) * (next.to.column - next.from.column);
  return Math.sign(cross);
}

/** The border loops of a bitmap, each as the corners where it turns. */
export function traceBorders(bitmap: GlyphBitmap): Corner[][] {
  const edges = borderEdges(bitmap);
  const leaving = new Map<string, Edge[]>();
  for (const edge of edges) leaving.set(key(edge.from), [...(leaving.get(key(edge.from)) ?? []), edge]);
  const used = new Set<Edge>();
  const loops: Corner[][] = [];
  for (const start of edges) {
    if (used.has(start)) continue;
    const loop: Edge[] = [];
    for (let edge: Edge | undefined = start; edge && !used.has(edge);) {
      used.add(edge);
      loop.push(edge);
      const arrived: Edge = edge;
      // Where two cells touch only at a corner, two borders cross it: turning right keeps
      // to the cell just passed, so diagonal neighbours stay separate contours.
      edge = (leaving.get(key(arrived.to)) ?? [])
        .filter((next) => !used.has(next) || next === start)
        .sort((a, b) => turn(arrived, b) - turn(arrived, a))[0];
    }
    loops.push(
      loop.filter((step, index) => turn(loop.at(index - 1) ?? step, step) !== 0).map((step) => step.from),
    );
  }
  return loops;
}

export function glyphContours(bitmap: GlyphBitmap): Contour[] {
  return traceBorders(bitmap).map((loop) =>
    loop.map(({ column, row }) => ({ x: column * CELL, y: (CAP_ROWS - row) * CELL })),
  );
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
