// The falling squares: flat tiles with an outline and a bevel, lit from the upper left.
import { OUTLINE, PALETTE } from './palette';
import { fillOnly, fillStroke, path, polygon, rect, svgDocument } from './svg';

export type SquareColour = 'black' | 'red' | 'blue' | 'green';

const SIZE = 56;
const EDGE = 2;
const BEVEL = 7;
const LINE = 3;

export function square(colour: SquareColour): string {
  const c = PALETTE[colour];
  const lo = EDGE + 1;
  const hi = SIZE - EDGE - 1;
  const innerLo = lo + BEVEL;
  const innerHi = hi - BEVEL;
  const body =
    rect(EDGE, EDGE, SIZE - EDGE * 2, SIZE - EDGE * 2, 7, fillStroke(c.base, OUTLINE, LINE)) +
    // Top and left faces of the bevel catch the light, bottom and right ones fall in shade.
    path(
      polygon([
        [lo, lo],
        [hi, lo],
        [innerHi, innerLo],
        [innerLo, innerLo],
        [innerLo, innerHi],
        [lo, hi],
      ]),
      fillOnly(c.light),
    ) +
    path(
      polygon([
        [hi, hi],
        [lo, hi],
        [innerLo, innerHi],
        [innerHi, innerHi],
        [innerHi, innerLo],
        [hi, lo],
      ]),
      fillOnly(c.dark),
    ) +
    rect(innerLo, innerLo, innerHi - innerLo, innerHi - innerLo, 2, fillOnly(c.base)) +
    rect(innerLo + 3, innerLo + 3, 10, 4, 2, fillOnly('#ffffff', colour === 'black' ? 0.35 : 0.5)) +
    rect(
      EDGE,
      EDGE,
      SIZE - EDGE * 2,
      SIZE - EDGE * 2,
      7,
      `fill="none" stroke="${OUTLINE}" stroke-width="${LINE}"`,
    );
  return svgDocument(SIZE, SIZE, body);
}
