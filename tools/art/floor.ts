// The floor strip: rows of flat colour only, so stretching it to any width changes nothing.
// The level shows only its top rows, so those carry the grass edge.
import { OUTLINE, PALETTE } from './palette';
import { rect, svgDocument } from './svg';

const WIDTH = 64;
const ROWS = [
  OUTLINE,
  PALETTE.grass.light,
  PALETTE.grass.base,
  PALETTE.grass.dark,
  PALETTE.wood.base,
  PALETTE.wood.base,
  PALETTE.wood.dark,
  OUTLINE,
];

export function floorStrip(): string {
  return svgDocument(
    WIDTH,
    ROWS.length,
    ROWS.map((colour, y) => rect(0, y, WIDTH, 1, 0, `fill="${colour}"`)).join(''),
  );
}
